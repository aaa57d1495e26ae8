/*
 * Hands `journalEntryOf` keys and values as the device might return them, and expects either a
 * whole entry or null, never part of one.
 */
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { journalEntryOf } from "./writeJournal";

/**
 * A well-formed key, shared so that in the rows using it only the value can be the cause of a
 * refusal.
 */
const key = ["u1", 1_700_000_000_000, "page-1", 0];

describe("journalEntryOf: what the device kept, read back", () => {
  it("reads sets and deletions, with their timestamps", () => {
    const entry = journalEntryOf(key, {
      writes: [
        { path: "users/u1/noteState/n1", data: { pinned: true, labels: [] } },
        { path: "users/u1/trashedNotes/n2", data: { trashed: { "@timestamp": [5, 0] } } },
        { path: "users/u1/archivedNotes/n2", data: null },
      ],
    });
    // The tagged pair [5, 0] comes back as a Timestamp of 5 seconds, while null data stays null,
    // since that marks a deletion.
    expect(entry).toEqual({
      key,
      writes: [
        { path: "users/u1/noteState/n1", data: { pinned: true, labels: [] } },
        { path: "users/u1/trashedNotes/n2", data: { trashed: new Timestamp(5, 0) } },
        { path: "users/u1/archivedNotes/n2", data: null },
      ],
    });
  });

  // The bad keys come with an empty list of writes, which a good key would let through.
  it.each([
    ["a key of another form", ["u1", "1", "page-1", 0], { writes: [] }],
    ["a short key", ["u1", 1], { writes: [] }],
    ["null", key, null],
    ["junk", key, "junk"],
    ["writes that are not a list", key, { writes: {} }],
    ["a write without a path", key, { writes: [{ data: null }] }],
    ["a write of the wrong fields", key, { writes: [{ path: "users/u1/labels/l", data: 3 }] }],
    [
      "a bad timestamp",
      key,
      { writes: [{ path: "users/u1/labels/l", data: { at: { "@timestamp": "x" } } }] },
    ],
  ])("refuses %s", (_, badKey, value) => {
    // Null, not a throw, lets the journal drop one bad entry and keep the rest.
    expect(journalEntryOf(badKey, value)).toBeNull();
  });
});
