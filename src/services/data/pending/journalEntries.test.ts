/*
 * Checks the rules for journal entries on plain objects, with no device store. The shared entry
 * `moved` mixes note writes with a deletion, an unreadable note, another account's note and a path
 * that lies too deep, so the tests also show what is left out.
 */
import { describe, expect, it } from "vitest";
import type { JournalEntry, JournalKey } from "../device/records";
import { byKey, confirmedOnDevice, noteWritesOf, writesNotes } from "./journalEntries";

const note = { title: "T", content: "", color: 1, created: "2026-01-01T00:00:00.000" };
const entry = (key: JournalKey, writes: JournalEntry["writes"]): JournalEntry => ({ key, writes });

describe("a journal entry's writes", () => {
  const moved = entry(
    ["u1", 5, "p", 0],
    [
      { path: "users/u1/trashedNotes/n1", data: { trashed: 1 } },
      { path: "users/u1/userNotes/n1", data: null },
      { path: "users/u1/userNotes/n2", data: note },
      { path: "users/u1/userNotes/n3", data: { title: 5 } },
      { path: "users/u2/userNotes/n4", data: note },
      { path: "users/u1/labels/l1/deeper/x", data: { name: "x" } },
    ],
  );

  it("names each write of the account's notes by its place, for its version", () => {
    // The number after # is the write's index in the whole entry. The trashed note holds #0, so
    // the notes start at #1.
    expect(
      noteWritesOf(moved, "u1", "userNotes", true).map(({ id, version }) => [id, version]),
    ).toEqual([
      ["n1", '["u1",5,"p",0]#1'],
      ["n2", '["u1",5,"p",0]#2'],
      ["n3", '["u1",5,"p",0]#3'],
    ]);
    expect(writesNotes(moved, "u1", "userNotes", new Set(["n4"]))).toBe(false);
    expect(writesNotes(moved, "u1", "userNotes", new Set(["x", "n2"]))).toBe(true);
  });

  it("leaves on the device, once confirmed, the account's readable notes and its documents", () => {
    // n3 is missing here though it got a version above: its title is a number, so it is not a
    // readable note.
    const { notes, docs } = confirmedOnDevice(moved, "u1", "userNotes");
    expect([...notes]).toEqual([
      ["n1", null],
      ["n2", note],
    ]);
    expect(docs).toEqual([{ at: ["u1", "trashedNotes", "n1"], data: { trashed: 1 } }]);
  });

  it("are in the order they were made: time, then page, then number", () => {
    // Page "a" comes before "b" even with the higher number 7, as the number decides only within
    // one page.
    const keys: JournalKey[] = [
      ["u1", 9, "a", 0],
      ["u1", 5, "b", 1],
      ["u1", 5, "b", 0],
      ["u1", 5, "a", 7],
    ];
    const sorted = keys.map((key) => entry(key, [])).sort(byKey);
    expect(sorted.map(({ key }) => key)).toEqual([keys[3], keys[2], keys[1], keys[0]]);
  });
});
