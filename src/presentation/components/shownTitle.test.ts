/*
 * Checks where a title is cut for drawing, with the boundary rows built from the limit itself.
 * Length counts graphemes, not UTF-16 units: "e" plus a combining accent is two units but one
 * grapheme, so 1,003 such pairs come out as 1,000 whole ones.
 */
import { describe, expect, it } from "vitest";
import { shownTitle, shownTitleGraphemes } from "./shownTitle";

describe("shownTitle", () => {
  const n = shownTitleGraphemes;
  it.each([
    ["a short title whole", "Shopping", "Shopping"],
    ["a title of exactly the shown length whole", "a".repeat(n), "a".repeat(n)],
    ["a longer title cut", "a".repeat(n + 1), "a".repeat(n)],
    ["a million characters cut", "x".repeat(1_000_000), "x".repeat(n)],
    // Two UTF-16 units each, so over the length but within the graphemes
    ["emoji within the shown graphemes whole", "😀".repeat(n), "😀".repeat(n)],
    ["emoji past the shown graphemes never split", "😀".repeat(n + 5), "😀".repeat(n)],
    ["accented letters kept whole", "e\u0301".repeat(n + 3), "e\u0301".repeat(n)],
  ])("keeps %s", (_, title, shown) => {
    expect(shownTitle(title)).toBe(shown);
  });
});
