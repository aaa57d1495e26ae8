import { cornerButtonMargin, cornerButtonSize } from "./cornerButtons";
import { statusLine } from "./syncStyles";

// The line of an import under way, at the top of the home screen in the snackbar's look, left of
// the search button.

export const importLine = {
  top: cornerButtonMargin,
  /** Where it goes while the offline line shows at the top. */
  belowStatusLine: statusLine.top + 40,
  left: cornerButtonMargin,
  right: cornerButtonMargin + cornerButtonSize + 8,
  paddingY: 6,
  paddingLeft: 16,
  paddingRight: 6,
  gap: 8,
  /** Space between the text and the progress bar under it. */
  progressGap: 6,
} as const;
