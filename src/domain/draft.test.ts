/*
 * Pins down when an unstored edit counts as a draft, and which kept records are offered again and
 * in what order. The rule is tested first on its own, then through the two functions built on it,
 * so a change to the rule can fail in all three groups.
 */
import { describe, expect, it } from "vitest";
import { draftsToOffer, draftWorthKeeping, keptDraft } from "./draft";

/**
 * The shared default colour lets rows that pass none differ in title or content alone.
 */
const fields = (title: string, content: string, color = 0xff90caf9) => ({ title, content, color });

describe("draftWorthKeeping", () => {
  // Length is counted without trimming, so a lone space in a new note is enough.
  it.each([
    ["a new note with nothing typed", null, fields("", ""), false],
    ["a new note with only a colour picked", null, fields("", "", 0xffffd740), false],
    ["a new note with a lone space", null, fields(" ", ""), true],
    ["a new note with content only", null, fields("", "milk"), true],
    ["an existing note left as it was", fields("Shop", "milk"), fields("Shop", "milk"), false],
    [
      "an existing note with a changed title",
      fields("Shop", "milk"),
      fields("Shops", "milk"),
      true,
    ],
    ["an existing note with content emptied", fields("Shop", "milk"), fields("Shop", ""), true],
    [
      "an existing note in another colour",
      fields("Shop", "milk"),
      fields("Shop", "milk", 0xffffd740),
      true,
    ],
  ])("%s", (_, opened, edit, worth) => {
    expect(draftWorthKeeping(opened, edit)).toBe(worth);
  });
});

describe("keptDraft", () => {
  it("names the note and keeps every field of the edit", () => {
    const edit = fields("Shop", "milk, eggs", 0xffffd740);
    expect(keptDraft("d1", "n1", fields("Shop", "milk"), edit)).toEqual({
      id: "d1",
      noteId: "n1",
      edit,
    });
  });

  it("keeps nothing for an edit that loses nothing", () => {
    expect(keptDraft("d1", null, null, fields("", ""))).toBeNull();
  });
});

describe("draftsToOffer", () => {
  const edit = fields("Shop", "milk, eggs");
  const opened = fields("Shop", "milk");
  const record = { uid: "u1", id: "d1", keptAt: 5, noteId: "n1", opened, edit };

  // `toEqual` also shows that `uid`, `keptAt` and `opened` do not reach the offered draft. In the
  // last row the edit equals what was opened, so the record yields nothing.
  it.each([
    ["an edit of a note", record, [{ id: "d1", noteId: "n1", edit }]],
    [
      "a new note's draft",
      { ...record, noteId: null, opened: null },
      [{ id: "d1", noteId: null, edit }],
    ],
    ["a draft that changes nothing", { ...record, edit: opened }, []],
  ])("%s", (_, kept, expected) => {
    expect(draftsToOffer([kept])).toEqual(expected);
  });

  it("offers the newest first, and of two records with one id the first given", () => {
    const second = { ...record, id: "d2", keptAt: 9, edit: fields("Shop", "bread") };
    // Has the same id and `keptAt` as `record`, so only its later place in the array makes it
    // lose; `second` comes first because 9 is above 5.
    const older = { ...record, edit: fields("Shop", "old") };
    expect(draftsToOffer([record, second, older])).toEqual([
      { id: "d2", noteId: "n1", edit: second.edit },
      { id: "d1", noteId: "n1", edit },
    ]);
  });
});
