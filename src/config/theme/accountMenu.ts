import { argbToCss } from "./argb";
import { white } from "./namedColors";
import { montserrat } from "./theme";
import { rem } from "./units";

// The account menu over the home screen: a grey panel of rows with a small triangle that points
// at the account button.

export const menuWidth = 230;
/** At the default text size; the rows and the menu's width grow with the text. */
export const menuItemHeight = 50;
export const menuRadius = 12;

/** The triangle between the menu and the button. */
export const pointerWidth = 13;
export const pointerHeight = 8;
/** The triangle's left edge sits this far left of the button's middle. */
export const pointerOffset = 7.5;

/** Nearest the menu comes to the left or right edge of the screen, and to the top inset. */
export const menuEdgeMargin = 10;

/** A row: its icon and title from the left edge and between them. */
export const menuItemInset = 10;
export const menuItemGap = 10;
export const menuIconSize = 30;
/** A row focused from the keyboard draws its ring inside itself, where the panel does not clip it. */
export const menuItemFocusOffset = -2;

export const menuItemTitle = {
  fontFamily: `"${montserrat}", sans-serif`,
  fontSize: rem(18),
  fontWeight: 600,
  color: argbToCss(white),
} as const;
