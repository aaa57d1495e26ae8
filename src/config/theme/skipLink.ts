import { argbToCss } from "./argb";
import { focusRing } from "./interaction";
import { buttonGrey, white } from "./namedColors";

// The skip link, out of sight (`visuallyHidden`) until it has the focus.

/** The skip link while it has the focus: a pill at the top left, over everything. */
export const skipLinkShown = {
  position: "absolute",
  top: "calc(env(safe-area-inset-top, 0px) + 8px)",
  left: "calc(env(safe-area-inset-left, 0px) + 8px)",
  width: "auto",
  height: "auto",
  margin: 0,
  clip: "auto",
  clipPath: "none",
  overflow: "visible",
  zIndex: 1500,
  padding: "12px 16px",
  borderRadius: 24,
  backgroundColor: argbToCss(buttonGrey),
  color: argbToCss(white),
  fontSize: "1rem",
  fontWeight: 600,
  textDecoration: "none",
  ...focusRing,
} as const;
