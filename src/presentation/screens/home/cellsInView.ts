import type { GridPlacement } from "./gridPlacement";

/**
 * Indexes, ascending, of the cells that reach into the band from `from` to `to` (content
 * coordinates). Each column's cells run top to bottom in index order, so a binary search per
 * column finds the first one that reaches the band.
 */
export function cellsInView(placement: GridPlacement, from: number, to: number): number[] {
  const found: number[] = [];
  if (to < from) return found;
  const { cells } = placement;
  const bottom = (index: number | undefined) => {
    const cell = index === undefined ? undefined : cells[index];
    return cell ? cell.top + cell.height : Number.POSITIVE_INFINITY;
  };
  for (const column of placement.columns) {
    let low = 0;
    let high = column.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (bottom(column[middle]) < from) low = middle + 1;
      else high = middle;
    }
    for (let at = low; at < column.length; at++) {
      const index = column[at];
      const cell = index === undefined ? undefined : cells[index];
      if (index === undefined || !cell || cell.top > to) break;
      found.push(index);
    }
  }
  return found.sort((a, b) => a - b);
}
