/*
 * Checks the masonry's arithmetic by giving cell heights and comparing the columns, tops and total
 * height that come back. The expected numbers are written out for a padding and gap of 8 each and
 * a width of 412, so changing either theme value means recomputing them.
 */
import { describe, expect, it } from "vitest";
import { gridPlacement } from "./gridPlacement";

/** "column@top" for every cell, which is what differs when a rule goes wrong. */
const layout = (heights: number[]) =>
  gridPlacement(heights, 412)
    .cells.map((cell) => `${cell.column}@${cell.top}`)
    .join(" ");

describe("gridPlacement", () => {
  // In the tie row the left column ends at 108 and the right at 216; cell 2 goes left at 116 and
  // also ends at 216, so cell 3 goes left at 224, and 224 + 150 + 8 gives 382.
  it.each([
    ["one cell opens the left column", [100], "0@8", 116],
    ["the second cell opens the right column, even when taller", [100, 300], "0@8 1@8", 316],
    ["equal cells alternate, left first", [100, 100, 100, 100], "0@8 1@8 0@116 1@116", 224],
    [
      "a tall first cell lets the right column take the next ones",
      [300, 100, 100, 100],
      "0@8 1@8 1@116 1@224",
      332,
    ],
    [
      "a tie goes left even when the right column ended earlier",
      [100, 208, 100, 150],
      "0@8 1@8 0@116 0@224",
      382,
    ],
    ["shortest column, not the one used last", [150, 100, 100, 100], "0@8 1@8 1@116 0@166", 274],
    ["uneven heights", [120, 180, 260, 100, 140], "0@8 1@8 0@136 1@196 1@304", 452],
  ])("%s", (_name, heights, expected, contentHeight) => {
    expect(layout(heights)).toBe(expected);
    expect(gridPlacement(heights, 412).contentHeight).toBe(contentHeight);
  });

  it("splits the width into two equal columns inside 8 of padding and an 8 gap", () => {
    // Each column is (412 - 16 - 8) / 2 = 194 wide, so the second starts at 8 + 194 + 8 = 210.
    const { cells } = gridPlacement([100, 100], 412);
    expect(cells.map((cell) => [cell.left, cell.width])).toEqual([
      [8, 194],
      [210, 194],
    ]);
  });

  it("lists each column's cells top to bottom", () => {
    // The right column's third cell ends at 324, below the left one's 308, so cell 4 returns left.
    expect(gridPlacement([300, 100, 100, 100, 100], 412).columns).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
  });

  // With headings of 40, the first cells start at 8 + 40 = 48. The 300-high cell ends at 348,
  // which puts the second heading at 356 and its cells at 396.
  it.each([
    [
      "a heading above the first cells moves them down by its height",
      [100, 100],
      [0],
      "0@48 1@48",
      [8],
    ],
    [
      "a later section starts below the longer column, left first again",
      [300, 100, 100, 100],
      [0, 2],
      "0@48 1@48 0@396 1@396",
      [8, 356],
    ],
    ["a section without cells keeps its heading", [100], [0, 1], "0@48", [8, 156]],
  ])("%s", (_name, heights, starts, expected, headingTops) => {
    const placement = gridPlacement(
      heights,
      412,
      starts.map((start) => ({ start, headingHeight: 40 })),
    );
    expect(placement.cells.map((cell) => `${cell.column}@${cell.top}`).join(" ")).toBe(expected);
    expect(placement.headingTops).toEqual(headingTops);
  });

  it("leaves only the padding without cells", () => {
    expect(gridPlacement([], 412)).toEqual({
      cells: [],
      columns: [[], []],
      contentHeight: 16,
      headingTops: [],
    });
  });
});
