/*
 * Style objects for a dialog's panel, title, text, buttons and progress bar, sharing one font and
 * the theme's named colours.
 */
import { argbToCss } from "./argb";
import { buttonGrey, white } from "./namedColors";
import { montserrat } from "./theme";
import { rem } from "./units";

// Dialogs over the home screen wear the account menu's look: button grey, rounded 12, white
// Montserrat.

const font = `"${montserrat}", sans-serif`;
/**
 * White at alpha 0x4d, 77/255, which argbToCss writes as rgba(255, 255, 255, 0.302).
 */
const faintWhite = 0x4dffffff;

/**
 * The 40px taken off the width is the 20px margin on both sides; from 400px up, maxWidth takes
 * over.
 */
export const dialogPaper = {
  backgroundColor: argbToCss(buttonGrey),
  color: argbToCss(white),
  borderRadius: "12px",
  width: "calc(100% - 40px)",
  maxWidth: 360,
  margin: "20px",
} as const;

export const dialogTitle = {
  fontFamily: font,
  fontSize: rem(18),
  fontWeight: 600,
  color: argbToCss(white),
  padding: "20px 24px 8px",
} as const;

/**
 * Lets a long unbroken word wrap instead of overflowing the panel.
 */
export const dialogText = {
  fontFamily: font,
  fontSize: rem(15),
  fontWeight: 500,
  color: argbToCss(white),
  overflowWrap: "anywhere",
} as const;

export const dialogButton = {
  fontFamily: font,
  fontSize: rem(15),
  fontWeight: 600,
  color: argbToCss(white),
  textTransform: "none",
  minWidth: 64,
} as const;

export const dialogProgress = {
  height: 6,
  borderRadius: "3px",
  backgroundColor: argbToCss(faintWhite),
  "& .MuiLinearProgress-bar": { backgroundColor: argbToCss(white), borderRadius: "3px" },
} as const;
