import { argbToCss } from "./argb";
import { buttonGrey, mutedBlueGrey, white } from "./namedColors";
import { montserrat } from "./theme";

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
  boxShadow:
    "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)",
} as const;

/** The text typed into it, and its placeholder. 16 px keeps phone browsers from zooming in. */
export const searchTextStyle = {
  fontFamily: `"${montserrat}", sans-serif`,
  fontSize: 16,
  fontWeight: 500,
  color: argbToCss(white),
  placeholderColor: argbToCss(mutedBlueGrey),
} as const;

/** The size of the icons in the field. */
export const searchIconSize = 24;
