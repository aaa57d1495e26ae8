/*
 * Exercises counting, cutting and limiting by user-perceived characters, with texts whose
 * characters take several UTF-16 units. Counts and cuts run on short texts and on ones long enough
 * to be walked in many windows. The limitEdit cases pair a field before an edit with the text
 * after it, and `field` builds the former from a marked string, because the selection helps to
 * locate what was inserted. Limits count characters, while expected carets are UTF-16 offsets.
 */
import { describe, expect, it } from "vitest";
import { countGraphemes, cutToGraphemes, type FieldState, limitEdit } from "./graphemes";

const family = "👨‍👩‍👧‍👦"; // four people joined by ZWJ: one character, 11 code units
const flag = "🇩🇪"; // two regional indicators: one character
const accented = "e\u0301"; // e + combining acute: one character
/**
 * A thumb and a skin tone modifier: one character, 4 code units.
 */
const skinTone = "👍🏽";

describe("countGraphemes", () => {
  // CR LF is a single grapheme cluster, so the last row counts 3 although the text has 4 code
  // units.
  it.each([
    { text: "", count: 0 },
    { text: "abc", count: 3 },
    { text: " ", count: 1 },
    { text: family, count: 1 },
    { text: flag + flag, count: 2 },
    { text: `${accented}te`, count: 3 },
    { text: `a${skinTone}b`, count: 3 },
    { text: "a\r\nb", count: 3 },
  ])("$text has $count", ({ text, count }) => {
    expect(countGraphemes(text)).toBe(count);
  });
});

describe("long texts, walked in windows", () => {
  // The repeated texts are chosen by how they meet the 256-unit window. 64 flags of 4 units fill
  // it exactly, but after a leading "a" its end falls inside a surrogate pair and moves on by one
  // unit. A family of 11 units straddles the edge: 23 of them end at 253, so the next window
  // starts there. The 601-unit cluster fills windows of 256 and 512 alone, and its end is found
  // only once the length has doubled to 1024.
  it.each([
    { what: "one letter repeated", text: "x".repeat(200_000), count: 200_000 },
    { what: "ZWJ emoji across window edges", text: family.repeat(20_000), count: 20_000 },
    { what: "flags across window edges", text: flag.repeat(1_000), count: 1_000 },
    { what: "flags after an odd start", text: `a${flag.repeat(999)}`, count: 1_000 },
    { what: "combining marks across window edges", text: accented.repeat(1_000), count: 1_000 },
    { what: "one cluster longer than a window", text: `e${"\u0301".repeat(600)}x`, count: 2 },
    { what: "CR LF pairs", text: "\r\n".repeat(1_000), count: 1_000 },
  ])("counts $what", ({ text, count }) => {
    expect(countGraphemes(text)).toBe(count);
  });

  it("cuts a long text of flags without splitting one", () => {
    // The 1000th flag starts at 999 × 4 = 3996, and the cut is made at that offset.
    expect(cutToGraphemes(flag.repeat(1_000), 999)).toBe(flag.repeat(999));
  });

  // A text already past the limit is judged by the changed stretch with up to 32 units on either
  // side. For the paste that is 32 + 3 + 32 = 67 characters against 66 before, so the edit is cut:
  // "cde" keeps the two characters the selection "ab" held, and the caret lands at 100,000 + 2.
  // Deleting gives 32 against 33 and stands.
  it.each([
    {
      what: "typing at its end",
      before: `${"x".repeat(200_000)}|`,
      after: `${"x".repeat(200_000)}y`,
      text: "x".repeat(200_000),
      caret: 200_000,
    },
    {
      what: "deleting at its end",
      before: `${"x".repeat(200_000)}|`,
      after: "x".repeat(199_999),
      text: "x".repeat(199_999),
      caret: null,
    },
    {
      what: "a longer paste over a selection, cut to the selection's size",
      before: `${"x".repeat(100_000)}|ab|${"x".repeat(100_000)}`,
      after: `${"x".repeat(100_000)}cde${"x".repeat(100_000)}`,
      text: `${"x".repeat(100_000)}cd${"x".repeat(100_000)}`,
      caret: 100_002,
    },
  ])("limits an over-long stored title: $what", ({ before, after, text, caret }) => {
    expect(limitEdit(field(before), after)).toEqual({ text, caret });
  });
});

describe("cutToGraphemes", () => {
  it.each([
    { text: "abcdef", limit: 3, cut: "abc" },
    { text: "ab", limit: 3, cut: "ab" },
    { text: `a${family}b`, limit: 2, cut: `a${family}` },
    { text: `${flag}${flag}${flag}`, limit: 2, cut: flag + flag },
    { text: `${accented}${accented}`, limit: 1, cut: accented },
    { text: "abc", limit: 0, cut: "" },
  ])("$text to $limit is $cut", ({ text, limit, cut }) => {
    expect(cutToGraphemes(text, limit)).toBe(cut);
  });
});

// A field holding `text` with the caret (or selection) marked by "|" ("a|b" or "a|b|c").
function field(marked: string): FieldState {
  // One mark gives two parts and a caret; two marks give three parts and a selection, so "x|old|y"
  // becomes "xoldy" with 1 to 4 selected. The text itself can't contain "|".
  const parts = marked.split("|");
  const text = parts.join("");
  const start = (parts[0] as string).length;
  const end = parts.length === 3 ? start + (parts[1] as string).length : start;
  return { text, selectionStart: start, selectionEnd: end };
}

describe("limitEdit", () => {
  const x49 = "x".repeat(49);
  const x50 = "x".repeat(50);

  // In the repeating text, the old and new strings agree for 48 units, well past the caret at 24.
  // Capping the start at the caret makes "ab" the inserted run; with 49 characters already there
  // only "a" fits, so the caret ends at 25. In the paste over a selection, 40 + 7 characters
  // remain around it, which leaves room for the 3 of "new".
  it.each([
    { what: "typing below the limit", before: "ab|", after: "abc", text: "abc", caret: null },
    {
      what: "the 50th character",
      before: `${x49}|`,
      after: `${x49}y`,
      text: `${x49}y`,
      caret: null,
    },
    { what: "a 51st character", before: `${x50}|`, after: `${x50}y`, text: x50, caret: 50 },
    {
      what: "a 51st character in the middle",
      before: `xx|${"x".repeat(48)}`,
      after: `xxy${"x".repeat(48)}`,
      text: x50,
      caret: 2,
    },
    {
      what: "a paste cut to what fits",
      before: `${"x".repeat(47)}|`,
      after: `${"x".repeat(47)}abcdef`,
      text: `${"x".repeat(47)}abc`,
      caret: 50,
    },
    {
      what: "a paste into the middle of a repeating text",
      before: `${"ab".repeat(12)}|${"ab".repeat(12)}x`,
      after: `${"ab".repeat(12)}ab${"ab".repeat(12)}x`,
      text: `${"ab".repeat(12)}a${"ab".repeat(12)}x`,
      caret: 25,
    },
    {
      what: "a paste over a selection",
      before: `${"x".repeat(40)}|old|${"x".repeat(7)}`,
      after: `${"x".repeat(40)}newer text${"x".repeat(7)}`,
      text: `${"x".repeat(40)}new${"x".repeat(7)}`,
      caret: 43,
    },
    {
      what: "a ZWJ emoji as the 51st character",
      before: `${x50}|`,
      after: x50 + family,
      text: x50,
      caret: 50,
    },
    {
      what: "a ZWJ emoji as the 50th character",
      before: `${x49}|`,
      after: x49 + family,
      text: x49 + family,
      caret: null,
    },
    {
      what: "flags pasted near the limit",
      before: `${"x".repeat(48)}|`,
      after: `${"x".repeat(48)}${flag}${flag}${flag}`,
      text: `${"x".repeat(48)}${flag}${flag}`,
      caret: 48 + 8,
    },
    {
      // A combining mark joins the character before it, so it adds nothing to the count.
      what: "a combining mark at the limit",
      before: `${x50}|`,
      after: `${x50}\u0301`,
      text: `${x50}\u0301`,
      caret: null,
    },
    {
      what: "emoji at the limit, text pasted",
      before: `${family.repeat(49)}|`,
      after: `${family.repeat(49)}${skinTone}${skinTone}`,
      text: `${family.repeat(49)}${skinTone}`,
      caret: 49 * family.length + skinTone.length,
    },
    {
      what: "deleting from an over-long stored title",
      before: `${"x".repeat(60)}|`,
      after: "x".repeat(59),
      text: "x".repeat(59),
      caret: null,
    },
    {
      what: "typing into an over-long stored title",
      before: `${"x".repeat(60)}|`,
      after: `${"x".repeat(60)}y`,
      text: "x".repeat(60),
      caret: 60,
    },
    {
      what: "a new line past the limit",
      before: `${x50}|`,
      after: `${x50}\n`,
      text: x50,
      caret: 50,
    },
  ])("$what", ({ before, after, text, caret }) => {
    // No limit is passed, so the default `titleGraphemeLimit` of 50 applies.
    expect(limitEdit(field(before), after)).toEqual({ text, caret });
  });

  it("cuts a long paste without splitting a character", () => {
    // The field starts empty, so the whole paste is the inserted run, and the loop breaks at the
    // 51st family.
    const result = limitEdit(field("|"), family.repeat(70));
    expect(result.text).toBe(family.repeat(50));
    expect(countGraphemes(result.text)).toBe(50);
  });
});
