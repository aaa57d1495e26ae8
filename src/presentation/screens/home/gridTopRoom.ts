import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { gridGap } from "../../../config/theme/noteGrid";
import { chipRowHeight } from "../../../config/theme/organise";
import { statusLineBottomAt } from "../../../config/theme/syncStyles";

/** What floats over the top of the home grid at the moment. */
export interface TopFloaters {
  /** The round search button at the top right (kept room for while selecting hides it). */
  readonly searchButton: boolean;
  /** The offline status line at the top centre. */
  readonly statusLine: boolean;
  /** The row of label chips at the top, beside the search button. */
  readonly labelChips?: boolean;
  /** The root font size against the default: the chips' row grows with it. */
  readonly textScale?: number;
}

/** Where the row of label chips starts below the safe area: beside the search button, or below the status line. */
export function labelChipsTop(statusLine: boolean, textScale = 1): number {
  if (statusLine) return statusLineBottomAt(textScale) + gridGap / 2;
  // Centred on the search button while it is the taller, else just below the top margin
  return cornerButtonMargin + Math.max(0, (cornerButtonSize - chipRowHeight * textScale) / 2);
}

/**
 * The room the grid keeps above its first cards, below the top of the safe area, so that what
 * floats there covers no card's title when the grid is scrolled to its top.
 */
export function gridTopRoom({
  searchButton,
  statusLine,
  labelChips = false,
  textScale = 1,
}: TopFloaters): number {
  const lowest = Math.max(
    searchButton ? cornerButtonMargin + cornerButtonSize : 0,
    statusLine ? statusLineBottomAt(textScale) : 0,
    labelChips ? labelChipsTop(statusLine, textScale) + chipRowHeight * textScale : 0,
  );
  return lowest === 0 ? 0 : lowest + gridGap;
}
