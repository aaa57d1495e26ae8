/*
 * Checks which stretch of the list is rendered around the view, and how long that stretch can be
 * kept while scrolling. At rest the view 1000..1800 gains 400 on both sides.
 */
import { describe, expect, it } from "vitest";
import { bandServes, renderBand } from "./renderBand";

describe("renderBand", () => {
  it.each([
    // name, offset, view height, direction, band
    ["at rest, half a screen on each side", 1000, 800, 0, { from: 600, to: 2200 }],
    [
      "moving down, a screen ahead below and a quarter above",
      1000,
      800,
      1,
      { from: 800, to: 2600 },
    ],
    ["moving up, a screen ahead above and a quarter below", 1000, 800, -1, { from: 200, to: 2000 }],
  ] as const)("%s", (_name, offset, height, direction, band) => {
    expect(renderBand(offset, height, direction)).toEqual(band);
  });
});

describe("bandServes", () => {
  // Moving down, the view at 1390 ends at 2190 and has 410 of its 800 lead left, so the band still
  // serves; at 1410 only 390 remain, less than half.
  const band = renderBand(1000, 800, 1); // 800..2600
  it.each([
    ["the view it was made for", 1000, 1, true],
    ["a view moved down by less than half the lead", 1390, 1, true],
    ["a view moved down by more than half the lead", 1410, 1, false],
    ["a view moved up by half the margin behind", 900, 1, true],
    ["a view turning up, which wants a lead above", 1000, -1, false],
  ] as const)("%s", (_name, offset, direction, serves) => {
    expect(bandServes(band, offset, 800, direction)).toBe(serves);
  });
});
