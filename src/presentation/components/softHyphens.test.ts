import { describe, expect, it } from "vitest";
import { withSoftHyphens, wordsOf } from "./softHyphens";

describe("withSoftHyphens", () => {
  // Words match whole, so `a` and `b` around "Longword" stay untouched.
  it.each([
    {
      what: "nothing when no word is long",
      text: "Meeting notes",
      words: [],
      out: "Meeting notes",
    },
    {
      what: "only the long words",
      text: "a Longword b",
      words: ["Longword"],
      out: "a L\u00ado\u00adn\u00adg\u00adw\u00ado\u00adr\u00add b",
    },
    {
      what: "every copy of a long word, keeping the spaces",
      text: "ab  ab",
      words: ["ab"],
      out: "a\u00adb  a\u00adb",
    },
    // A family emoji and an accent made of two code points stay whole
    {
      what: "whole graphemes",
      text: "e\u0301t\u{1F468}\u200d\u{1F469}",
      words: ["e\u0301t\u{1F468}\u200d\u{1F469}"],
      out: "e\u0301\u00adt\u00ad\u{1F468}\u200d\u{1F469}",
    },
  ])("puts soft hyphens in $what", ({ text, words, out }) => {
    expect(withSoftHyphens(text, words)).toBe(out);
  });

  it("splits a title into its words once each", () => {
    // White space at either end yields empty pieces, which are filtered out; the second "to" is
    // dropped and first-seen order kept.
    expect(wordsOf("  to do\nto  buy ")).toEqual(["to", "do", "buy"]);
  });
});
