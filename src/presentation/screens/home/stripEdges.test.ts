/*
 * Checks which ends of a scrolling row hide more of it: scrolled to 70, 560 - 412 - 70 = 78 remain
 * at the end. In the last row only about 0.2 remains.
 */
import { describe, expect, it } from "vitest";
import { stripEdges } from "./stripEdges";

describe("stripEdges", () => {
  it.each([
    ["everything fits: no edge", 0, 560, 560, false, false],
    ["at its start: more at the end", 0, 412, 560, false, true],
    ["in the middle: more at both", 70, 412, 560, true, true],
    ["at its end: more at the start", 148, 412, 560, true, false],
    ["a fraction from either end counts as there", 0.4, 412, 412.6, false, false],
  ])("%s", (_, scrollLeft, clientWidth, scrollWidth, start, end) => {
    expect(stripEdges(scrollLeft, clientWidth, scrollWidth)).toEqual({ start, end });
  });
});
