/** The part of the grid's content (from, to) whose cells exist. */
export interface Band {
  readonly from: number;
  readonly to: number;
}

/** Scroll direction: 1 down the list, -1 up, 0 at rest before any scroll. */
export type Direction = -1 | 0 | 1;

/**
 * Cells are made this far ahead of the view, in screen heights, in the direction of travel: a
 * touch fling moves up to about 300 px a frame, and the grid learns of it a frame or two late.
 */
const aheadScreens = 0.8;
/** And this far behind it, or on both sides at rest. */
const behindScreens = 0.25;
const restScreens = 0.5;

/** The band of cells to make for a view at `offset`, `height` high, moving in `direction`. */
export function cellBand(offset: number, height: number, direction: Direction): Band {
  const ahead = height * (direction === 0 ? restScreens : aheadScreens);
  const behind = height * (direction === 0 ? restScreens : behindScreens);
  return direction < 0
    ? { from: offset - ahead, to: offset + height + behind }
    : { from: offset - behind, to: offset + height + ahead };
}

/** The share of the lead (and of the margin behind) that the view must keep. */
const keptShare = 0.75;

/**
 * Whether the cells made for `band` still serve a view at `offset`: the view must keep three
 * quarters of the lead in its direction of travel (and of the margin behind), so a new band is
 * made, a few cells at a time, well before the view reaches the edge of the old one.
 */
export function bandServes(
  band: Band,
  offset: number,
  height: number,
  direction: Direction,
): boolean {
  const wanted = cellBand(offset, height, direction);
  const keepFrom = offset - (offset - wanted.from) * keptShare;
  const keepTo = offset + height + (wanted.to - offset - height) * keptShare;
  return band.from <= keepFrom && band.to >= keepTo;
}
