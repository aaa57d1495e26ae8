import { montserrat } from "./theme";
import { rem } from "./units";

// The sign-in screen: the notes mark over the two buttons, the busy ring and the failure line.

/** Every text of the screen, in the app's typeface as on the screens after it. */
export const signInFont = `"${montserrat}", sans-serif`;
/** The buttons' labels and the failure line: the weight the app serves nearest to regular. */
export const signInFontWeight = 500;

/** The notes mark, and the space between it and the buttons. */
export const signInMarkSize = 120;
export const signInMarkGap = 50;

/** The column of the Google button over the guest button. */
export const signInButtonGap = 12;

/** The Google button: its padding and its sign-in icon beside the label. */
export const googleButtonPadding = 12;
export const googleIconSize = 30;
export const googleIconGap = 15;

/** The label of the guest button. */
export const guestFontSize = rem(16);

/** The busy ring in place of the buttons: its size and the width of its line. */
export const signInSpinnerSize = 40;
export const signInSpinnerLine = 4;

/** The line that says a sign-in failed, below the column. */
export const signInFailure = {
  gap: 24,
  /** Kept this far from the screen's two side edges together. */
  sideRoom: 48,
  fontSize: rem(14),
  lineHeight: 1.5,
} as const;
