/*
 * Checks where each key moves the focus, on grids laid out by the real gridPlacement, so a change
 * to column choice or gaps there can break these expectations too. One plain grid and one with
 * headings are built once and shared, which works because gridMove only reads them. Expected
 * values are cell indexes, with null for staying put.
 */
import { describe, expect, it } from "vitest";
import { gridMove } from "./gridMove";
import { gridPlacement } from "./gridPlacement";

// Left column: 0 (8..308), 4 (316..416), 6 (424..524). Right column: 1 (8..108), 2 (116..216),
// 3 (224..324), 5 (332..432).
const grid = gridPlacement([300, 100, 100, 100, 100, 100, 100], 412);

// Pinned 0 (left) and 1 (right), then a heading and the others 2 (left, tall), 3 and 4 (right).
const sectioned = gridPlacement([100, 100, 250, 100, 100], 412, [
  { start: 0, headingHeight: 40 },
  { start: 2, headingHeight: 40 },
]);

describe("gridMove in a two-column masonry grid", () => {
  // Right from cell 0 (8..308) shares 100 with both 1 and 2, and the first one met wins the tie.
  // Left from 5 (332..432) shares 84 with 4 but only 8 with 6.
  it.each([
    ["Down keeps to the column", 0, "ArrowDown", 4],
    ["Down in the right column", 1, "ArrowDown", 2],
    [
      "Down past the right column's end goes to the nearest card below on the left",
      5,
      "ArrowDown",
      6,
    ],
    ["Down from the last card stays", 6, "ArrowDown", null],
    ["Up keeps to the column", 3, "ArrowUp", 2],
    ["Up from the top of a column stays", 1, "ArrowUp", null],
    ["Up in the left column", 6, "ArrowUp", 4],
    [
      "Right from a tall card: the upper of the cards sharing most of its height",
      0,
      "ArrowRight",
      1,
    ],
    ["Right from a short card: the card beside it", 4, "ArrowRight", 5],
    ["Left from the right column: the card beside", 3, "ArrowLeft", 0],
    ["Left: the card sharing most height, not the one it touches", 5, "ArrowLeft", 4],
    ["Right from a card that barely meets one on the right", 6, "ArrowRight", 5],
    ["Left in the left column stays", 0, "ArrowLeft", null],
    ["Right in the right column stays", 2, "ArrowRight", null],
    ["Home goes to the first card", 5, "Home", 0],
    ["Home on the first card stays", 0, "Home", null],
    ["End goes to the last card", 1, "End", 6],
    ["another key does nothing", 2, "PageDown", null],
  ])("%s", (_name, from, key, expected) => {
    expect(gridMove(grid, from, key)).toBe(expected);
  });

  // Headings take 40, so the pinned cells span 48..148 and the others start at 196; cell 4
  // (304..404) lies wholly beside cell 2 (196..446).
  it.each([
    ["Down from a pinned card goes into the others below it", 0, "ArrowDown", 2],
    ["Down from the right pinned card", 1, "ArrowDown", 3],
    ["Up from the others goes back into the pinned", 3, "ArrowUp", 1],
    ["Right from the pinned never crosses the heading", 0, "ArrowRight", 1],
    ["Left from the second right card beside the tall one", 4, "ArrowLeft", 2],
  ])("across sections: %s", (_name, from, key, expected) => {
    expect(gridMove(sectioned, from, key)).toBe(expected);
  });

  it("goes up into a lone pinned card from the top of the others' right column", () => {
    // Pinned 0 alone on the left; the others 1 (left) and 2 (right)
    const lone = gridPlacement([100, 100, 100], 412, [
      { start: 0, headingHeight: 40 },
      { start: 1, headingHeight: 40 },
    ]);
    expect(gridMove(lone, 2, "ArrowUp")).toBe(0);
    // Cell 0 ends at 148 and cell 2 starts at 196, so they share no height and Right finds
    // nothing.
    expect(gridMove(lone, 0, "ArrowRight")).toBeNull();
    expect(gridMove(lone, 0, "ArrowDown")).toBe(1);
  });

  it("leads an unknown starting cell to the first card, and an empty grid nowhere", () => {
    // Only a grid with cells can fall back to cell 0; an empty one has no card to focus.
    expect(gridMove(grid, 99, "ArrowDown")).toBe(0);
    expect(gridMove(gridPlacement([], 412), 0, "ArrowDown")).toBeNull();
  });
});
