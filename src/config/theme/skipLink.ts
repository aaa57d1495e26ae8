import { argbToCss } from "./argb";
import { focusRing } from "./interaction";
import { buttonGrey, white } from "./namedColors";

// Text that is there for screen readers only, and the skip link that shows once focused.

/** Out of sight, still read by screen readers. */
export const visuallyHidden = {
  position: "absolute",
  // In units, so that MUI's sx does not read 1 as 100 %
  width: "1px",
  height: "1px",
  margin: "-1px",
  padding: 0,
  border: 0,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  clipPath: "inset(50%)",
  whiteSpace: "nowrap",
} as const;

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
