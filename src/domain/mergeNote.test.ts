/*
 * Checks the line-based three-way merge of notes with tables of cases, each giving a common start,
 * this side's edit, the other side's edit and the expected result. The groups build on each other:
 * first a single text, then title, content and colour together, then the verdict on how much of
 * the other side went into the result. Expected texts are compared exactly, so the order of the
 * kept lines counts as much as their presence. The groups share no state beyond constant base
 * notes, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { mergeNote, mergeNoteOutcome, mergeText } from "./mergeNote";

const lines = (...parts: string[]) => parts.join("\n");

describe("mergeText", () => {
  it.each([
    { case: "nobody changed it", base: "a", mine: "a", theirs: "a", merged: "a" },
    { case: "only this side changed it", base: "a", mine: "b", theirs: "a", merged: "b" },
    { case: "only the other side changed it", base: "a", mine: "a", theirs: "c", merged: "c" },
    { case: "both made the same change", base: "a", mine: "b", theirs: "b", merged: "b" },
    {
      case: "both changed different lines",
      base: lines("milk", "eggs", "bread"),
      mine: lines("oat milk", "eggs", "bread"),
      theirs: lines("milk", "eggs", "rye bread"),
      merged: lines("oat milk", "eggs", "rye bread"),
    },
    {
      case: "one added a line at the end, the other changed the first",
      base: lines("one", "two", "three"),
      mine: lines("one", "two", "three", "four"),
      theirs: lines("ONE", "two", "three"),
      merged: lines("ONE", "two", "three", "four"),
    },
    {
      case: "both changed the same line: this side's first, then the other's",
      base: lines("title", "call Ann", "end"),
      mine: lines("title", "call Ann at 5", "end"),
      theirs: lines("title", "call Ann tomorrow", "end"),
      merged: lines("title", "call Ann at 5", "call Ann tomorrow", "end"),
    },
    {
      case: "a one-line text changed on both sides keeps both lines",
      base: "draft",
      mine: "draft, mine",
      theirs: "draft, theirs",
      merged: lines("draft, mine", "draft, theirs"),
    },
    {
      case: "one deleted a line the other changed: the changed line stays",
      base: lines("a", "b", "c"),
      mine: lines("a", "c"),
      theirs: lines("a", "B!", "c"),
      merged: lines("a", "B!", "c"),
    },
    {
      case: "both deleted different lines",
      base: lines("a", "b", "c", "d", "e"),
      mine: lines("a", "c", "d", "e"),
      theirs: lines("a", "b", "c", "d"),
      merged: lines("a", "c", "d"),
    },
    {
      case: "both wrote into an empty text",
      base: "",
      mine: "here",
      theirs: "there",
      merged: lines("here", "there"),
    },
    {
      case: "blank lines and trailing new lines survive",
      base: lines("a", "", "b", ""),
      mine: lines("a", "", "b", "", "mine"),
      theirs: lines("x", "", "b", ""),
      merged: lines("x", "", "b", "", "mine"),
    },
  ])("$case", ({ base, mine, theirs, merged }) => {
    // The first four rows are settled by comparing whole texts, before any diff is made. An empty
    // base splits into one empty line that both sides replace, so "here" and "there" come out with
    // no blank line around them. Where this side deleted "b" and the other wrote "B!", the two
    // still conflict, but this side's half is empty, so just "B!" remains.
    expect(mergeText(base, mine, theirs)).toBe(merged);
  });

  it("keeps every line typed on either side, whatever overlaps", () => {
    // Mine replaces 2 and the pair 4, 5; theirs replaces the pair 3, 4 and appends a seventh line.
    // Both touch 4, which forces a conflict in the middle of the text.
    const base = lines("1", "2", "3", "4", "5", "6");
    const mine = lines("1", "2 mine", "3", "4 mine", "new mine", "6");
    const theirs = lines("1", "2", "3 theirs", "4 theirs", "5", "6", "7 theirs");
    const merged = mergeText(base, mine, theirs).split("\n");
    for (const line of [...mine.split("\n"), ...theirs.split("\n")]) {
      // "5" is exempt because mine replaced it while theirs merely left it as it was, so nobody
      // typed it and the test leaves its fate open.
      if (!["5"].includes(line)) expect(merged).toContain(line);
    }
    // Presence alone would not show the order: in a conflict this side's lines must come first.
    expect(merged.indexOf("4 mine")).toBeLessThan(merged.indexOf("4 theirs"));
  });
});

describe("mergeNote", () => {
  const base = { title: "Plan", content: "a\nb", color: 1 };
  it.each([
    {
      case: "each side changed another field",
      mine: { ...base, title: "Plan B" },
      theirs: { ...base, color: 2 },
      merged: { title: "Plan B", content: "a\nb", color: 2 },
    },
    {
      case: "only this side changed the colour",
      mine: { ...base, color: 3 },
      theirs: { ...base, content: "a\nb\nc" },
      merged: { title: "Plan", content: "a\nb\nc", color: 3 },
    },
    {
      case: "both changed the colour: this side's wins",
      mine: { ...base, color: 3 },
      theirs: { ...base, color: 2 },
      merged: { ...base, color: 3 },
    },
    {
      case: "both changed the title",
      mine: { ...base, title: "Plan B" },
      theirs: { ...base, title: "Plan C" },
      merged: { ...base, title: "Plan B\nPlan C" },
    },
    {
      case: "nothing changed on this side",
      mine: base,
      theirs: { title: "T", content: "c", color: 9 },
      merged: { title: "T", content: "c", color: 9 },
    },
  ])("$case", ({ mine, theirs, merged }) => {
    // Each field is merged on its own, so edits to different fields never meet. A title goes
    // through the same line merge as the content, which is why two new titles end up as one title
    // of two lines. A colour cannot hold both values, so 3 against 2 gives 3.
    expect(mergeNote(base, mine, theirs)).toEqual(merged);
  });
});

describe("mergeNoteOutcome", () => {
  const base = { title: "Plan", content: lines("milk", "eggs", "bread"), color: 1 };
  it.each([
    { case: "nobody else changed it", mine: { ...base, title: "B" }, theirs: base, merge: "none" },
    {
      case: "both made the same change",
      mine: { ...base, title: "B" },
      theirs: { ...base, title: "B" },
      merge: "none",
    },
    {
      case: "both changed the colour: this side's wins",
      mine: { ...base, color: 3 },
      theirs: { ...base, color: 2 },
      merge: "none",
    },
    {
      case: "the other side changed another field",
      mine: { ...base, title: "B" },
      theirs: { ...base, color: 2 },
      merge: "clean",
    },
    {
      case: "the other side changed another line",
      mine: { ...base, content: lines("oat milk", "eggs", "bread") },
      theirs: { ...base, content: lines("milk", "eggs", "rye bread") },
      merge: "clean",
    },
    {
      case: "only the other side changed it",
      mine: base,
      theirs: { ...base, content: "c" },
      merge: "clean",
    },
    {
      case: "both changed the same line of the content",
      mine: { ...base, content: "tab one text" },
      theirs: { ...base, content: "tab two text" },
      merge: "conflicting",
    },
    {
      case: "both changed the title",
      mine: { ...base, title: "B" },
      theirs: { ...base, title: "C", color: 2 },
      merge: "conflicting",
    },
  ] as const)("$case: $merge", ({ mine, theirs, merge }) => {
    const outcome = mergeNoteOutcome(base, mine, theirs);
    // The verdict compares the result with this side's edit, not with the base: a colour of 2 that
    // loses to 3 leaves the edit as it was and counts as "none". A conflict in either text
    // outranks "clean", as in the last row, where the other side's colour is taken in as well.
    expect(outcome.merge).toBe(merge);
    // Ties the two entry points together, so that the verdict describes the same fields that
    // `mergeNote` returns.
    expect(outcome.fields).toEqual(mergeNote(base, mine, theirs));
  });
});
