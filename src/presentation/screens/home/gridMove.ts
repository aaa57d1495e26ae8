import type { GridPlacement } from "./gridPlacement";

/** The keys that move the focus through the grid. */
export const gridMoveKeys = ["ArrowUp", "ArrowDown", "ArrowLeft", "ArrowRight", "Home", "End"];

const overlap = (a: { top: number; height: number }, b: { top: number; height: number }) =>
  Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);

/**
 * The cell that `key` moves the focus to from the cell at `from`, or null to stay. Up and Down
 * keep to the column, and past its end go to the nearest card above or below in the other
 * column; Left and Right cross to the card beside, the one that shares the most height with
 * this one (the upper one on a tie); Home and End go to the first and the last card.
 */
export function gridMove(
  { cells, columns }: Pick<GridPlacement, "cells" | "columns">,
  from: number,
  key: string,
): number | null {
  const count = cells.length;
  const here = cells[from];
  if (count === 0 || !here) return count === 0 ? null : 0;
  const own = columns[here.column];
  const other = columns[here.column === 0 ? 1 : 0];
  const at = own.indexOf(from);
  const cellOf = (index: number) => cells[index] as (typeof cells)[number];
  const pick = (index: number | undefined) =>
    index === undefined || index === from ? null : index;

  switch (key) {
    case "Home":
      return pick(0);
    case "End":
      return pick(count - 1);
    case "ArrowDown":
      return pick(own[at + 1] ?? other.find((index) => cellOf(index).top > here.top));
    case "ArrowUp":
      return pick(own[at - 1] ?? other.findLast((index) => cellOf(index).top < here.top));
    case "ArrowLeft":
    case "ArrowRight": {
      if ((key === "ArrowRight") !== (here.column === 0)) return null;
      let best: number | undefined;
      let most = 0;
      for (const index of other) {
        const shared = overlap(here, cellOf(index));
        if (shared > most) {
          most = shared;
          best = index;
        }
      }
      return pick(best);
    }
    default:
      return null;
  }
}
