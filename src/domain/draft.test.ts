import { describe, expect, it } from "vitest";
import { draftToOffer, draftWorthKeeping, keptDraft, keptDraftRecord } from "./draft";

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
    expect(keptDraft("n1", fields("Shop", "milk"), edit)).toEqual({ noteId: "n1", edit });
  });

  it("keeps nothing for an edit that loses nothing", () => {
    expect(keptDraft(null, null, fields("", ""))).toBeNull();
  });
});

describe("draftToOffer", () => {
  const edit = fields("Shop", "milk, eggs");
  const record = { uid: "u1", noteId: "n1", opened: fields("Shop", "milk"), edit };
  it.each([
    ["the account's own draft", record, { noteId: "n1", edit }],
    ["a new note's draft", { ...record, noteId: null, opened: null }, { noteId: null, edit }],
    ["another account's draft", { ...record, uid: "u2" }, null],
    ["a draft that changes nothing", { ...record, edit: fields("Shop", "milk") }, null],
    ["nothing kept", undefined, null],
    ["a record that is not an object", "Shop", null],
    ["a colour that is not a colour", { ...record, edit: { ...edit, color: -1 } }, null],
    ["a title that is not text", { ...record, edit: { ...edit, title: 5 } }, null],
    ["an empty note id", { ...record, noteId: "" }, null],
    ["a note id without what it opened with", { ...record, opened: null }, null],
  ])("%s", (_, kept, offered) => {
    expect(draftToOffer(kept, "u1")).toEqual(offered);
  });
});

describe("keptDraftRecord", () => {
  it("rebuilds the record from its fields alone, whatever else storage held", () => {
    const edit = fields("Shop", "milk, eggs");
    const opened = fields("Shop", "milk");
    const kept = { uid: "u1", noteId: "n1", opened: { ...opened, x: 1 }, edit, script: "<b>" };
    expect(keptDraftRecord(kept, "u1")).toStrictEqual({ uid: "u1", noteId: "n1", opened, edit });
  });
});
