/** Which edges of a sideways scrolling row have more of it beyond them. */
export interface StripEdges {
  readonly start: boolean;
  readonly end: boolean;
}

/**
 * From the row's scroll position, its visible width and its whole width. Less than a pixel
 * counts as nothing: zoomed screens report fractions at either end.
 */
export function stripEdges(
  scrollLeft: number,
  clientWidth: number,
  scrollWidth: number,
): StripEdges {
  return { start: scrollLeft >= 1, end: scrollWidth - clientWidth - scrollLeft >= 1 };
}
