import { describe, expect, it } from "vitest";
import { draftWorthKeeping, keptDraft } from "./draft";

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
