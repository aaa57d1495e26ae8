/** Each cell's entrance starts this much after the one before it. */
export const entranceStepMs = 50;
/** How long one entrance (fade and slide) lasts. */
export const entranceMs = 300;

/** What the grid knows when it makes a cell's view. */
export interface EntranceMoment {
  /**
   * Time since the grid was first shown, while it has not been scrolled since; null once it has.
   * The first showing is one cascade in time: cell n plays from 50 × n ms to 50 × n + 300 ms after
   * the grid appeared, whenever its view is made within that showing.
   */
  readonly sinceFirstShownMs: number | null;
  /** In the rebuild that brought notes new to the list: the first cell added at the end. */
  readonly firstArrival: number | null;
}

/**
 * When the entrance of a cell whose view is made now starts, in ms from now (negative: it is
 * already that far along), or null when the cell is drawn at once without one. Entrances belong
 * to the grid's first showing and to the cells added at the end when new notes arrive; a cell
 * that scrolling, a narrowed list or a rebuild brings into view is drawn at once.
 */
export function entranceDelay(index: number, moment: EntranceMoment): number | null {
  const { sinceFirstShownMs, firstArrival } = moment;
  if (firstArrival !== null && index >= firstArrival)
    return entranceStepMs * (index - firstArrival);
  if (sinceFirstShownMs === null) return null;
  const delay = entranceStepMs * index - sinceFirstShownMs;
  return delay > -entranceMs ? delay : null;
}
