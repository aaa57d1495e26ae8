/*
 * Checks the list rules that cover a deletion and its undo: which notes are hidden, which ids stay
 * hidden, and which restored notes are added. Results are compared by id, except where the
 * identity of a list, set or note matters.
 */
import { describe, expect, it } from "vitest";
import { listedWithIds, stillListed, withoutHidden, withRestored } from "./deletionOverlay";

const list = (...ids: string[]) => ids.map((id) => ({ id, title: `note ${id}` }));
const ids = (notes: readonly { id: string }[]) => notes.map((note) => note.id);

describe("notes hidden while their removal is on its way", () => {
  // An id that is hidden but not listed, such as `x`, changes nothing.
  it.each([
    { notes: ["a", "b", "c"], hidden: [], shown: ["a", "b", "c"] },
    { notes: ["a", "b", "c"], hidden: ["b"], shown: ["a", "c"] },
    { notes: ["a", "b", "c"], hidden: ["a", "b", "c"], shown: [] },
    { notes: ["a", "b"], hidden: ["x"], shown: ["a", "b"] },
    { notes: [], hidden: ["a"], shown: [] },
  ])("shows $shown of $notes while $hidden are hidden", ({ notes, hidden, shown }) => {
    expect(ids(withoutHidden(list(...notes), new Set(hidden)))).toEqual(shown);
  });

  // An id leaves the hidden set as soon as one list comes without it.
  it.each([
    { hidden: ["a", "b"], notes: ["a", "b", "c"], kept: ["a", "b"] },
    // The list came without b: its removal arrived, so a later b written again shows
    { hidden: ["a", "b"], notes: ["a", "c"], kept: ["a"] },
    { hidden: ["a", "b"], notes: ["c"], kept: [] },
    { hidden: [], notes: ["a"], kept: [] },
  ])("keeps $kept of $hidden hidden once $notes arrive", ({ hidden, notes, kept }) => {
    expect([...stillListed(new Set(hidden), list(...notes))]).toEqual(kept);
  });

  // A new set would rebuild the screen again for nothing
  it("keeps the same set while every hidden id is still listed", () => {
    // toBe compares identity, so an equal copy of the set would fail here.
    const hidden = new Set(["a"]);
    expect(stillListed(hidden, list("a", "b"))).toBe(hidden);
  });

  // The order follows the list and not the wanted ids: b and c are asked for, but c comes first
  // because the list has it first.
  it.each([
    { notes: ["c", "a", "b"], wanted: ["a", "b"], found: ["a", "b"] },
    { notes: ["c", "a", "b"], wanted: ["b", "c"], found: ["c", "b"] },
    { notes: ["a"], wanted: ["a", "gone"], found: ["a"] },
    { notes: ["a"], wanted: [], found: [] },
  ])("finds the listed notes $found for $wanted", ({ notes, wanted, found }) => {
    expect(ids(listedWithIds(list(...notes), new Set(wanted)))).toEqual(found);
  });

  // The helper gives every note a fresh object, so only the list's own one can pass.
  it("finds the list's own note objects, not equal copies", () => {
    const notes = list("a");
    expect(listedWithIds(notes, new Set(["a"]))[0]).toBe(notes[0]);
  });

  // Missing notes go at the end in the order they are restored, and an id already listed is not
  // added again.
  it.each([
    { notes: ["a"], restoring: [], shown: ["a"] },
    // Undo before the store's list has the notes again: their cards show all the same
    { notes: ["a"], restoring: ["b", "c"], shown: ["a", "b", "c"] },
    // Undo before the removal reached the list, or once the list has them back: no doubles
    { notes: ["a", "b"], restoring: ["b", "c"], shown: ["a", "b", "c"] },
    { notes: ["b", "c"], restoring: ["b", "c"], shown: ["b", "c"] },
    { notes: [], restoring: ["b"], shown: ["b"] },
  ])("shows $shown for $notes while $restoring are written back", ({ notes, restoring, shown }) => {
    expect(ids(withRestored(list(...notes), list(...restoring)))).toEqual(shown);
  });

  // The restored b is a different object with the same id, so getting the same list back shows
  // that the listed note wins.
  it("keeps the list's own note for an id it holds, and the list itself when nothing is missing", () => {
    const notes = list("a", "b");
    const shown = withRestored(notes, list("b"));
    expect(shown).toBe(notes);
    expect(withRestored(notes, [])).toBe(notes);
  });
});
