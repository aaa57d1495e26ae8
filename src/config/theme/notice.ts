import { argbToCss } from "./argb";
import { cornerButtonMargin, cornerButtonSize } from "./cornerButtons";
import { buttonGrey, white } from "./namedColors";
import { rem, touchTarget } from "./units";

/** The look of a short message laid over a screen: what went wrong with a save. */
export const notice = {
  background: argbToCss(buttonGrey),
  text: argbToCss(white),
  fontSize: rem(14),
  lineHeight: 1.4,
  radiusPx: 8,
  paddingPx: 12,
  shadow: "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14)",
} as const;

/** Notices keep to the corner buttons' edge and stay clear of the buttons themselves. */
export const noticeEdge = cornerButtonMargin;
export const noticeClearOfCorners = cornerButtonMargin + cornerButtonSize + cornerButtonMargin;

/** Space between stacked notices, and between a notice's text and its button. */
export const noticeGap = 8;

/** A notice's own button ("Dismiss"): the notice's text, bolder, with room to tap. */
export const noticeButton = {
  fontWeight: 600,
  paddingPx: 8,
  minSize: rem(touchTarget),
} as const;
