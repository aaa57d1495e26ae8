import { argbToCss } from "./argb";
import { restingShadow } from "./interaction";
import { buttonGrey, ink, mutedBlueGrey, white } from "./namedColors";
import { montserrat } from "./theme";
import { rem, touchTarget } from "./units";

// Pins, labels, Archive and Trash: the headings over the home's parts, the bar of actions on a
// selection, the label chips and the full-screen lists.

const font = `"${montserrat}", sans-serif`;

/** "Pinned" and "Others" above their parts of the grid. */
export const sectionHeadingHeight = 36;
export const sectionHeadingText = {
  fontFamily: font,
  fontSize: rem(13),
  fontWeight: 600,
  letterSpacing: "0.06em",
  textTransform: "uppercase",
  color: argbToCss(mutedBlueGrey),
} as const;
export const sectionHeadingInset = 8;

/** The bar of actions beside the delete button while notes are selected. */
export const selectionBarGap = 8;
export const selectionBarStyle = {
  backgroundColor: argbToCss(buttonGrey),
  color: argbToCss(white),
  borderRadius: 28,
  boxShadow: restingShadow,
  paddingInline: 4,
} as const;
export const selectionBarIconSize = 24;
/** A touch target of the selection's bars. */
export const selectionControlSize = 48;

/** The row over the top while notes are selected: close, the count, select all. */
export const selectionCountText = {
  fontFamily: font,
  fontSize: 18,
  fontWeight: 600,
  color: argbToCss(white),
} as const;

/**
 * The row of label chips above the grid, at the default text size (it grows with the text). A
 * little over a finger's target: the row scrolls sideways, and taps at its very edges land on it.
 */
export const chipRowHeight = touchTarget + 2;
const chipHeight = 32;
export const chipRowInset = 8;
export const chipStyle = {
  fontFamily: font,
  fontSize: rem(14),
  fontWeight: 600,
  height: rem(chipHeight),
  borderRadius: rem(16),
  paddingInline: rem(12),
  minWidth: rem(touchTarget),
  color: argbToCss(white),
  backgroundColor: argbToCss(buttonGrey),
  border: `1px solid ${argbToCss(0x33ffffff)}`,
} as const;
/** A chip is drawn 32 high but takes taps over the whole row's height. */
export const chipHitArea = {
  "&::after": {
    content: '""',
    position: "absolute",
    insetInline: 0,
    insetBlock: rem((chipHeight - chipRowHeight) / 2),
  },
} as const;
export const chipPressedStyle = {
  color: argbToCss(buttonGrey),
  backgroundColor: argbToCss(white),
} as const;

/** The top bar of the Archive and Trash lists. */
export const listBarHeight = 56;
export const listTitleText = {
  fontFamily: font,
  fontSize: rem(18),
  fontWeight: 600,
  color: argbToCss(white),
} as const;
export const listActionText = {
  fontFamily: font,
  fontSize: rem(15),
  fontWeight: 600,
  color: argbToCss(white),
  textTransform: "none",
} as const;

/** The text field of a label name, in dialogs and the Labels list. */
export const labelFieldStyle = {
  flex: 1,
  minWidth: 0,
  height: rem(touchTarget),
  boxSizing: "border-box",
  padding: "0 12px",
  borderRadius: 8,
  border: `1px solid ${argbToCss(0x66ffffff)}`,
  background: "transparent",
  color: argbToCss(white),
  fontFamily: font,
  // 16 keeps phone browsers from zooming in
  fontSize: rem(16),
} as const;
export const labelProblemText = {
  margin: "6px 0 0",
  fontFamily: font,
  fontSize: rem(13),
  color: argbToCss(0xffffb4ab),
} as const;

/** The Labels list: its rows' names and its margins. */
export const labelsListInset = 16;
export const labelRowText = {
  fontFamily: font,
  fontSize: rem(16),
  fontWeight: 500,
  color: argbToCss(white),
  marginInline: 12,
  overflowWrap: "anywhere",
} as const;

/** The editor's checklist: the box of an item, the space beside it, a ticked item's text. */
export const checklistRowGap = 8;
const checklistBoxSize = 22;
/** Around the box: a finger's target, taking no more room in the row than the box itself. */
export const checklistBoxTarget = {
  display: "grid",
  placeItems: "center",
  flex: "none",
  width: rem(touchTarget),
  height: rem(touchTarget),
  // Over the row's side padding and the gap, above the text field beside it
  marginInline: `calc((${checklistBoxSize}px - ${rem(touchTarget)}) / 2)`,
  position: "relative",
  zIndex: 1,
  cursor: "pointer",
} as const;
export const checklistBox = {
  width: checklistBoxSize,
  height: checklistBoxSize,
  margin: 0,
  flex: "none",
  accentColor: argbToCss(ink),
} as const;
/** How far in a nested item is drawn, per column of its indentation, and at most. */
export const checklistIndentPerColumn = 12;
export const checklistMaxIndent = 96;
export const checklistDoneText = {
  textDecoration: "line-through",
  opacity: 0.6,
} as const;
