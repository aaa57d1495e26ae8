import { argbToCss } from "./argb";
import { restingShadow } from "./interaction";
import { buttonGrey, mutedBlueGrey, white } from "./namedColors";
import { montserrat } from "./theme";
import { rem } from "./units";

/** The search field's height and its space to the screen's top and side edges. */
export const searchFieldHeight = 48;
export const searchFieldMargin = 8;

/** Room kept free above the grid while the field shows (the grid's top cells add the inset). */
export const searchFieldRoom = searchFieldMargin + searchFieldHeight + searchFieldMargin;

/** The field: a pill in the round buttons' grey, with their resting shadow. */
export const searchFieldStyle = {
  height: searchFieldHeight,
  borderRadius: searchFieldHeight / 2,
  backgroundColor: argbToCss(buttonGrey),
  color: argbToCss(white),
  boxShadow: restingShadow,
} as const;

/** The text typed into it, and its placeholder. 16 px keeps phone browsers from zooming in. */
export const searchTextStyle = {
  fontFamily: `"${montserrat}", sans-serif`,
  fontSize: rem(16),
  fontWeight: 500,
  color: argbToCss(white),
  placeholderColor: argbToCss(mutedBlueGrey),
} as const;

/** The size of the icons in the field. */
export const searchIconSize = 24;

/** Room inside the field: before the search icon, around the text, after the clear button. */
export const searchFieldInsets = {
  start: searchFieldMargin * 1.5,
  text: searchFieldMargin,
  end: searchFieldMargin / 2,
} as const;
