/*
 * Checks the lookup of cells in a vertical band, first on a small hand-computed placement and then
 * against a plain scan of a long one.
 */
import { describe, expect, it } from "vitest";
import { cellsInView } from "./cellsInView";
import { gridPlacement } from "./gridPlacement";

// Left column: 0 (8..308), 4 (316..416). Right column: 1 (8..108), 2 (116..216), 3 (224..324), 5 (332..432).
const placement = gridPlacement([300, 100, 100, 100, 100, 100], 412);

describe("cellsInView", () => {
  // Both band edges are inclusive: cell 4 starts at 316 and is found by a band ending at 316. A
  // band whose end lies before its start finds nothing.
  it.each([
    ["the whole grid", 0, 1000, [0, 1, 2, 3, 4, 5]],
    ["the top row only", 0, 50, [0, 1]],
    ["a band inside the tall cell and two right cells", 150, 230, [0, 2, 3]],
    ["a band touching a cell's bottom edge keeps it", 108, 110, [0, 1]],
    ["a band touching a cell's top edge keeps it", 310, 316, [3, 4]],
    ["the gap below the last cells", 433, 500, []],
    ["an empty band", 200, 100, []],
  ])("%s", (_name, from, to, expected) => {
    expect(cellsInView(placement, from, to)).toEqual(expected);
  });

  it("agrees with a full scan on a long grid", () => {
    // Heights vary from 100 to 300 without randomness, so a failure repeats.
    const heights = Array.from({ length: 2000 }, (_, index) => 100 + ((index * 37) % 201));
    const long = gridPlacement(heights, 360);
    for (const from of [0, 1234, 55_555, 99_000]) {
      const to = from + 915;
      // Tests every cell with the same inclusive edges, in index order.
      const scanned = long.cells.flatMap((cell, index) =>
        cell.top <= to && cell.top + cell.height >= from ? [index] : [],
      );
      expect(cellsInView(long, from, to)).toEqual(scanned);
    }
  });
});
