/*
 * Checks how a title's font size is chosen from measurements, without a browser. Plain functions
 * stand in for the measuring: `paragraph` imitates text that breaks anywhere, `words` imitates
 * text whose longest word cannot break, and others return fixed layouts to probe one limit at a
 * time.
 */
import { describe, expect, it } from "vitest";
import { chooseTitleSize, type MeasureTitle } from "./titleSize";

// A stand-in paragraph: every glyph is as wide as 0.6 of the font size, lines are 1.2 high,
// and text breaks anywhere once a line is full. Enough to make fitting depend on size.
function paragraph(chars: number, maxWidth: number): MeasureTitle {
  // With 45 characters in 170 px, size 35 gives 8 per line, so 6 lines and a height of 252, over
  // 227; size 28 gives 10 per line, so 5 lines and 168, which fits.
  return (px) => {
    const glyph = px * 0.6;
    const perLine = Math.max(1, Math.floor(maxWidth / glyph));
    // At least one line, so an empty title still has a height.
    const lines = Math.max(1, Math.ceil(chars / perLine));
    return { height: lines * px * 1.2, widestLine: Math.min(chars, perLine) * glyph };
  };
}

describe("chooseTitleSize", () => {
  const bounds = { maxWidth: 170, maxHeight: 227 };

  it.each([
    { what: "a short title", chars: 5, scale: 1, size: 35 },
    { what: "an empty title", chars: 0, scale: 1, size: 35 },
    { what: "a title that overflows at 35 but fits at 28", chars: 45, scale: 1, size: 28 },
    { what: "a title too long for every size", chars: 400, scale: 1, size: 22 },
    { what: "a short title at scale 1.5", chars: 5, scale: 1.5, size: 52.5 },
    { what: "nothing fits at scale 2", chars: 400, scale: 2, size: 44 },
  ])("$what is drawn at $size", ({ chars, scale, size }) => {
    // Scaled sizes are products of fractions, so they are compared within a tolerance.
    expect(chooseTitleSize(paragraph(chars, bounds.maxWidth), bounds, scale)).toBeCloseTo(size, 9);
  });

  it("measures at the scaled size, largest first, and stops at the first fit", () => {
    const asked: number[] = [];
    const measure: MeasureTitle = (px) => {
      asked.push(px);
      return { height: px > 40 ? 500 : 10, widestLine: 10 };
    };
    // The 35 here is 28 × 1.25, the second size tried; the first, 35 × 1.25 = 43.75, is measured
    // as 500 high and refused.
    expect(chooseTitleSize(measure, bounds, 1.25)).toBe(35);
    expect(asked).toEqual([43.75, 35]);
  });

  it.each([
    { what: "a line wider than the space", height: 10, widestLine: 171 },
    { what: "a paragraph taller than the space", height: 227.01, widestLine: 10 },
  ])("rejects $what", ({ height, widestLine }) => {
    // Anything up to 26 fits, so a result of 26 shows that each larger candidate was refused for
    // the one measure just over its limit.
    const measure: MeasureTitle = (px) =>
      px <= 26 ? { height: 1, widestLine: 1 } : { height, widestLine };
    expect(chooseTitleSize(measure, bounds, 1)).toBe(26);
  });

  // A title of words: a word wider than the line makes the line as wide as the word
  const words =
    (longest: number): MeasureTitle =>
    (px) => ({
      height: 1000,
      widestLine: Math.max(longest * px * 0.6, 1),
    });
  // The height of 1000 never fits, so only the longest word decides. Six letters at 44 take 158.4
  // px of the 170 and stay; nine take 237.6 there but 162 at 30; forty still need 528 at 22, where
  // shrinking ends.
  it.each([
    { what: "keeps the scaled smallest size where the words fit there", longest: 6, size: 44 },
    { what: "shrinks in steps until the longest word fits", longest: 9, size: 30 },
    { what: "stops at the default smallest size, breaking the word", longest: 40, size: 22 },
  ])("at scale 2, with no size fitting the whole title, $what", ({ longest, size }) => {
    expect(chooseTitleSize(words(longest), bounds, 2)).toBe(size);
  });

  it("accepts a paragraph exactly as tall and as wide as the space", () => {
    // Both limits are inclusive: a layout of exactly 227 by 170 keeps the largest size.
    expect(chooseTitleSize(() => ({ height: 227, widestLine: 170 }), bounds, 1)).toBe(35);
  });
});
