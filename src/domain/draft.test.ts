import { describe, expect, it } from "vitest";
import { draftsToOffer, draftWorthKeeping, keptDraft, keptDraftRecord } from "./draft";

const fields = (title: string, content: string, color = 0xff90caf9) => ({ title, content, color });

describe("draftWorthKeeping", () => {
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

describe("keptDraftRecord and draftsToOffer", () => {
  const edit = fields("Shop", "milk, eggs");
  const opened = fields("Shop", "milk");
  const record = { uid: "u1", id: "d1", keptAt: 5, noteId: "n1", opened, edit };
  const offered = (kept: unknown, earlierId?: string) => {
    const read = keptDraftRecord(kept, "u1", earlierId);
    return read && draftsToOffer([read]);
  };
  it.each([
    ["the account's own draft", record, [{ id: "d1", noteId: "n1", edit }]],
    [
      "a new note's draft",
      { ...record, noteId: null, opened: null },
      [{ id: "d1", noteId: null, edit }],
    ],
    ["another account's draft", { ...record, uid: "u2" }, null],
    ["a draft that changes nothing", { ...record, edit: opened }, []],
    ["nothing kept", undefined, null],
    ["a record that is not an object", "Shop", null],
    ["a colour that is not a colour", { ...record, edit: { ...edit, color: -1 } }, null],
    ["a title that is not text", { ...record, edit: { ...edit, title: 5 } }, null],
    ["an empty note id", { ...record, noteId: "" }, null],
    ["a note id without what it opened with", { ...record, opened: null }, null],
    ["no id", { ...record, id: undefined }, null],
    ["an empty id", { ...record, id: "" }, null],
    ["an id that is not text", { ...record, id: 7 }, null],
    ["a time that is not a number", { ...record, keptAt: "5" }, null],
  ])("%s", (_, kept, expected) => {
    expect(offered(kept)).toEqual(expected);
  });

  it("reads an earlier version's record, which had no id nor time, with the id given", () => {
    const earlier = { uid: "u1", noteId: "n1", opened, edit };
    expect(keptDraftRecord(earlier, "u1", "earlier")).toEqual({
      ...earlier,
      id: "earlier",
      keptAt: 0,
    });
  });

  it("offers the newest first, and of two records with one id the first given", () => {
    const second = { ...record, id: "d2", keptAt: 9, edit: fields("Shop", "bread") };
    const older = { ...record, edit: fields("Shop", "old") };
    expect(draftsToOffer([record, second, older])).toEqual([
      { id: "d2", noteId: "n1", edit: second.edit },
      { id: "d1", noteId: "n1", edit },
    ]);
  });

  it("rebuilds the record from its fields alone, whatever else storage held", () => {
    const kept = { ...record, opened: { ...opened, x: 1 }, script: "<b>" };
    expect(keptDraftRecord(kept, "u1")).toStrictEqual(record);
  });
});
