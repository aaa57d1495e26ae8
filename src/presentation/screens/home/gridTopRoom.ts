import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { gridGap } from "../../../config/theme/noteGrid";
import { chipRowHeight } from "../../../config/theme/organise";
import { statusLineBottom } from "../../../config/theme/syncStyles";

/** What floats over the top of the home grid at the moment. */
export interface TopFloaters {
  /** The round search button at the top right (kept room for while selecting hides it). */
  readonly searchButton: boolean;
  /** The offline status line at the top centre. */
  readonly statusLine: boolean;
  /** The row of label chips at the top, beside the search button. */
  readonly labelChips?: boolean;
}

/** Where the row of label chips starts below the safe area: beside the search button, or below the status line. */
export function labelChipsTop(statusLine: boolean): number {
  return statusLine
    ? statusLineBottom + gridGap / 2
    : cornerButtonMargin + (cornerButtonSize - chipRowHeight) / 2;
}

/**
 * The room the grid keeps above its first cards, below the top of the safe area, so that what
 * floats there covers no card's title when the grid is scrolled to its top.
 */
export function gridTopRoom({ searchButton, statusLine, labelChips = false }: TopFloaters): number {
  const lowest = Math.max(
    searchButton ? cornerButtonMargin + cornerButtonSize : 0,
    statusLine ? statusLineBottom : 0,
    labelChips ? labelChipsTop(statusLine) + chipRowHeight : 0,
  );
  return lowest === 0 ? 0 : lowest + gridGap;
}
