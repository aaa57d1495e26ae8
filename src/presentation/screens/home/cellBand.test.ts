/*
 * Checks which band of cells is made for a view, and how far the view may then move before that
 * band no longer serves.
 */
import { describe, expect, it } from "vitest";
import { bandServes, cellBand } from "./cellBand";

describe("cellBand", () => {
  it.each([
    // name, offset, view height, direction, band
    ["at rest, half a screen on each side", 1000, 800, 0, { from: 600, to: 2200 }],
    ["moving down, 0.8 screen ahead and a quarter behind", 1000, 800, 1, { from: 800, to: 2440 }],
    ["moving up, 0.8 screen ahead and a quarter behind", 1000, 800, -1, { from: 360, to: 2000 }],
  ] as const)("%s", (_name, offset, height, direction, band) => {
    expect(cellBand(offset, height, direction)).toEqual(band);
  });
});

describe("bandServes", () => {
  // Made for a view at 1000 moving down: 800..2440, a lead of 640 below the view's end at 1800
  const band = cellBand(1000, 800, 1);
  // At 1160 the view still needs cells down to 1160 + 800 + 0.75 × 640 = 2440, exactly the band's
  // end, so it passes and 1170 fails. Upwards the limit is 950, where 950 - 0.75 × 200 = 800 meets
  // the band's start.
  it.each([
    ["the view it was made for", 1000, 1, true],
    ["a view moved down by a quarter of the lead", 1160, 1, true],
    ["a view moved down by more than a quarter of the lead", 1170, 1, false],
    ["a view moved up by a quarter of the margin behind", 950, 1, true],
    ["a view moved up by more than a quarter of the margin behind", 940, 1, false],
    ["a view turning up, which wants a lead above", 1000, -1, false],
  ] as const)("%s", (_name, offset, direction, serves) => {
    expect(bandServes(band, offset, 800, direction)).toBe(serves);
  });
});
