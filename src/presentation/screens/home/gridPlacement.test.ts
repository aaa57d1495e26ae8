import { Virtualizer } from "@tanstack/react-virtual";
import { describe, expect, it } from "vitest";
import { gridPlacement } from "./gridPlacement";

/** "column@top" for every cell, which is what differs when a rule goes wrong. */
const layout = (heights: number[]) =>
  gridPlacement(heights, 412)
    .cells.map((cell) => `${cell.column}@${cell.top}`)
    .join(" ");

describe("gridPlacement", () => {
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
    const { cells } = gridPlacement([100, 100], 412);
    expect(cells.map((cell) => [cell.left, cell.width])).toEqual([
      [8, 194],
      [210, 194],
    ]);
  });

  it("lists each column's cells top to bottom", () => {
    expect(gridPlacement([300, 100, 100, 100, 100], 412).columns).toEqual([
      [0, 4],
      [1, 2, 3],
    ]);
  });

  it("leaves only the padding without cells", () => {
    expect(gridPlacement([], 412)).toEqual({ cells: [], columns: [[], []], contentHeight: 16 });
  });
});

/**
 * The grid windows its cells with @tanstack/react-virtual. These cases check the virtualiser's
 * own two-lane placement against the rule above: it agrees while every size is known before the
 * first layout and no two columns end level, but it breaks a tie by the lane whose last item came
 * first and keeps a lane once it has picked one, so the grid positions cells by gridPlacement.
 */
function virtualLayout(heights: number[], options: { estimate?: number; resizeFirstTo?: number }) {
  const sizes = [...heights];
  const virtualizer = new Virtualizer<HTMLDivElement, HTMLDivElement>({
    count: sizes.length,
    lanes: 2,
    gap: 8,
    paddingStart: 8,
    paddingEnd: 8,
    laneAssignmentMode: "measured",
    estimateSize: (index) => options.estimate ?? sizes[index] ?? 0,
    getScrollElement: () => null,
    scrollToFn: () => {},
    observeElementRect: () => {},
    observeElementOffset: () => {},
    // Tall enough to hold every cell, and a range of all of them: the layout is read whole.
    initialRect: { width: 412, height: 1_000_000 },
    rangeExtractor: (range) => Array.from({ length: range.count }, (_, index) => index),
  });
  virtualizer.getVirtualItems();
  if (options.estimate !== undefined) {
    sizes.forEach((size, index) => {
      virtualizer.resizeItem(index, size);
    });
  }
  if (options.resizeFirstTo !== undefined) {
    virtualizer.getVirtualItems();
    sizes[0] = options.resizeFirstTo;
    virtualizer.resizeItem(0, options.resizeFirstTo);
  }
  const placed = virtualizer
    .getVirtualItems()
    .map((item) => `${item.lane}@${item.start}`)
    .join(" ");
  return { placed, expected: layout(sizes) };
}

describe("the virtualiser's own lanes", () => {
  it.each([
    [[100, 100, 100, 100]],
    [[300, 100, 100, 100]],
    [[150, 100, 100, 100]],
    [[120, 180, 260, 100, 140]],
  ])("match the rule for %j when the sizes are known up front", (heights) => {
    const { placed, expected } = virtualLayout(heights, {});
    expect(placed).toBe(expected);
  });

  it("match the rule when cells are measured one by one after an estimate", () => {
    const { placed, expected } = virtualLayout([150, 100, 100, 100, 300, 120], { estimate: 150 });
    expect(placed).toBe(expected);
  });

  it.each([
    ["a tie where the right column ended earlier", [100, 208, 100, 150], {}],
    [
      "an earlier cell that changes height after being measured",
      [300, 100, 100, 100, 100],
      { estimate: 150, resizeFirstTo: 100 },
    ],
  ])("differ from the rule on %s", (_name, heights, options) => {
    const { placed, expected } = virtualLayout(heights, options);
    expect(placed).not.toBe(expected);
  });
});
