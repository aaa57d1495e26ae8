/*
 * Compares two lists of notes by id and expects only the differences: the stored form of a new or
 * changed note, null for one gone, and nothing for a mere change of order.
 */
import { describe, expect, it } from "vitest";
import { keptChanges } from "./keptChanges";
import type { KeptNote } from "./records";

const note = (id: string, title = id, color = 1): KeptNote => ({
  id,
  stored: { title, content: "", color, created: "2026-01-01T00:00:00.000" },
});

describe("keptChanges", () => {
  it.each([
    {
      name: "nothing changed",
      before: [note("a"), note("b")],
      now: [note("b"), note("a")],
      want: {},
    },
    { name: "nothing kept before", before: [], now: [note("a")], want: { a: note("a").stored } },
    { name: "a note gone", before: [note("a"), note("b")], now: [note("a")], want: { b: null } },
    {
      name: "a title changed",
      before: [note("a")],
      now: [note("a", "new")],
      want: { a: note("a", "new").stored },
    },
    {
      name: "a colour changed",
      before: [note("a")],
      now: [note("a", "a", 2)],
      want: { a: note("a", "a", 2).stored },
    },
    { name: "every note gone", before: [note("a")], now: [], want: { a: null } },
  ])("$name", ({ before, now, want }) => {
    // The map becomes a plain object to compare with want; toEqual tells null from a missing key,
    // so a removal cannot pass for no change.
    expect(Object.fromEntries(keptChanges(before, now))).toEqual(want);
  });
});
