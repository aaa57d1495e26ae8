/*
 * Checks that a listener can go on from one mirror to its replacement using only the changes it is
 * given. A first mirror shows A, B and C, a second takes the later list, and `replacedBy` joins
 * them in one snapshot. Its changes are replayed on what the listener held, and its own listing
 * and size must agree.
 */
import { describe, expect, it } from "vitest";
import { type ListedChange, type PostedSnapshot, SnapshotMirror } from "./listedSnapshot";

/** A listen's first answer: every document added, in order. */
const firstAnswer = (docs: [string, string][], fromCache = false): PostedSnapshot => ({
  fromCache,
  changes: docs.map(([id, title], newIndex) => ({
    type: "added",
    id,
    oldIndex: -1,
    newIndex,
    pending: false,
    fromCache,
    metadataOnly: false,
    data: { title },
  })),
});

/** What a listener of the changes holds after them: each applied at its index. */
function applied(held: string[], changes: readonly ListedChange[]): string[] {
  const list = [...held];
  // Removal comes before insertion, so a modified document is taken out at its old index and put
  // back at its new one. The -1 of an added or removed document is never used.
  for (const { type, oldIndex, newIndex, doc } of changes) {
    if (type !== "added") list.splice(oldIndex, 1);
    if (type !== "removed") list.splice(newIndex, 0, `${doc.id}:${doc.data().title}`);
  }
  return list;
}

describe("a mirror replaced by another listen's", () => {
  it.each([
    [
      "a note gone, one changed and one new meanwhile",
      [
        ["b", "B2"],
        ["d", "D"],
      ],
    ],
    [
      "the same list",
      [
        ["a", "A"],
        ["b", "B"],
        ["c", "C"],
      ],
    ],
    ["an emptied list", []],
  ] as [string, [string, string][]][])("goes on from the new list: %s", (_, after) => {
    const shown = new SnapshotMirror();
    const before = shown.apply(
      firstAnswer([
        ["a", "A"],
        ["b", "B"],
        ["c", "C"],
      ]),
    );
    const held = applied([], before.docChanges());
    const replacing = new SnapshotMirror();
    replacing.apply(firstAnswer(after));

    const snapshot = shown.replacedBy(replacing);
    const expected = after.map(([id, title]) => `${id}:${title}`);
    // The three held notes go at indexes 2, 1 and 0, then the new ones are added from 0. Removing
    // in rising order would miss: after index 0 goes, index 1 is C.
    expect(applied(held, snapshot.docChanges())).toEqual(expected);
    const listed: string[] = [];
    snapshot.forEach((doc) => {
      listed.push(`${doc.id}:${doc.data().title}`);
    });
    expect(listed).toEqual(expected);
    expect(snapshot.size).toBe(after.length);
  });
});
