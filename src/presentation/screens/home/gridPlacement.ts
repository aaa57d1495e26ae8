import { gridGap, gridPadding } from "../../../config/theme/noteGrid";

export interface CellPlacement {
  readonly column: 0 | 1;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface GridPlacement {
  readonly cells: readonly CellPlacement[];
  /** Indexes of the cells in each column, top to bottom. */
  readonly columns: readonly [readonly number[], readonly number[]];
  /** Height of everything the grid lays out, bottom padding included. */
  readonly contentHeight: number;
}

/**
 * Two-column masonry: each cell goes under the column whose content is shortest so far, the
 * left one on a tie, so cell 0 opens the left column and cell 1 the right one.
 */
export function gridPlacement(heights: readonly number[], width: number): GridPlacement {
  const columnWidth = Math.max(0, (width - 2 * gridPadding - gridGap) / 2);
  const lefts = [gridPadding, gridPadding + columnWidth + gridGap] as const;
  // Bottom of each column's content; 0 while a column is empty.
  const ends = [0, 0];
  const columns: [number[], number[]] = [[], []];
  const cells: CellPlacement[] = [];

  heights.forEach((height, index) => {
    const [leftEnd = 0, rightEnd = 0] = ends;
    const column = rightEnd < leftEnd ? 1 : 0;
    const top = columns[column].length === 0 ? gridPadding : (ends[column] ?? 0) + gridGap;
    cells.push({ column, left: lefts[column], top, width: columnWidth, height });
    ends[column] = top + height;
    columns[column].push(index);
  });

  const contentHeight = heights.length === 0 ? 2 * gridPadding : Math.max(...ends) + gridPadding;
  return { cells, columns, contentHeight };
}
