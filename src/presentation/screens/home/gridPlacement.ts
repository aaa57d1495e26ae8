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
  /** Top of each section's heading, in the order of the sections given. */
  readonly headingTops: readonly number[];
}

/** A part of the grid under a heading of its own, from the cell at `start` on. */
export interface GridSection {
  readonly start: number;
  readonly headingHeight: number;
}

/**
 * Two-column masonry: each cell goes under the column whose content is shortest so far, the
 * left one on a tie, so cell 0 opens the left column and cell 1 the right one. A section starts
 * below everything before it, with its heading across both columns, and is a masonry of its own.
 */
export function gridPlacement(
  heights: readonly number[],
  width: number,
  sections: readonly GridSection[] = [],
): GridPlacement {
  const columnWidth = Math.max(0, (width - 2 * gridPadding - gridGap) / 2);
  const lefts = [gridPadding, gridPadding + columnWidth + gridGap] as const;
  // Bottom of each column's content; 0 while a column is empty.
  const ends = [0, 0];
  const columns: [number[], number[]] = [[], []];
  const cells: CellPlacement[] = [];
  const headingTops: number[] = [];
  // Where the current section's cells start; a column without a cell in it starts there
  let sectionTop = gridPadding;
  const started = [false, false];
  const startSection = (headingHeight: number) => {
    const top = started[0] || started[1] ? Math.max(...ends) + gridGap : gridPadding;
    headingTops.push(top);
    sectionTop = top + headingHeight;
    started[0] = started[1] = false;
    ends[0] = ends[1] = sectionTop;
  };
  let next = 0;

  heights.forEach((height, index) => {
    while (sections[next] !== undefined && (sections[next] as GridSection).start <= index) {
      startSection((sections[next] as GridSection).headingHeight);
      next++;
    }
    const [leftEnd = 0, rightEnd = 0] = ends;
    const column = rightEnd < leftEnd ? 1 : 0;
    const top = started[column] ? (ends[column] ?? 0) + gridGap : sectionTop;
    started[column] = true;
    cells.push({ column, left: lefts[column], top, width: columnWidth, height });
    ends[column] = top + height;
    columns[column].push(index);
  });

  for (; next < sections.length; next++)
    startSection((sections[next] as GridSection).headingHeight);
  const contentHeight =
    heights.length === 0 && headingTops.length === 0
      ? 2 * gridPadding
      : Math.max(...ends) + gridPadding;
  return { cells, columns, contentHeight, headingTops };
}
