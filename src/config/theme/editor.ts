import { argbToCss } from "./argb";
import { cornerButtonMargin, cornerButtonSize } from "./cornerButtons";
import { ink } from "./namedColors";
import { montserrat } from "./theme";

// The full-screen note editor: the title over the content, a thin line between them.

const font = `"${montserrat}", sans-serif`;

/** The title starts this far down the page, well below the corner buttons. */
const editorTextTop = 150;

/**
 * The text scrolls only between the corner buttons' row and the colour strip, so neither ever
 * covers it: from this far below the safe area's top, down to the strip.
 */
export const editorScrollTop = cornerButtonMargin + cornerButtonSize + cornerButtonMargin / 2;

/** Room around the two fields inside their scrolling area: a little at the sides. */
export const editorPadding = `${editorTextTop - editorScrollTop}px 12px 0 4px`;

/** The fields' text starts this far in from their sides; the line between them too. */
export const editorTextInset = 20;
export const editorFieldPadding = `5px ${editorTextInset}px`;

/** In rem, so that both follow the text scale. */
export const editorTitleText = {
  fontFamily: font,
  fontSize: `${40 / 16}rem`,
  fontWeight: 600,
} as const;
export const editorContentText = {
  fontFamily: font,
  fontSize: `${20 / 16}rem`,
  fontWeight: 500,
} as const;

/** The line between title and content: the ink at alpha 128, centred in a row of its own. */
export const editorDividerRow = 16;
export const editorDividerLine = {
  height: 1,
  margin: `0 ${editorTextInset}px`,
  backgroundColor: argbToCss(((0x80 << 24) | (ink & 0xffffff)) >>> 0),
} as const;
/** The space between the line's row and the content. */
export const editorDividerGap = 16;

/** Between the Checklist and Labels buttons in the middle of the editor's top edge. */
export const editorMiddleButtonsGap = 16;

/**
 * The page's fill reaches this far past the screen's right edge. On a screen whose width is not
 * a whole number of device pixels (412 at 2.625, a Pixel 7) Chromium leaves the background
 * showing through its last column along the bottom: a dark line at the colour strip's end.
 */
export const editorFillBleed = 1;
