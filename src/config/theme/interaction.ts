import { argbToCss } from "./argb";
import { ink, white } from "./namedColors";

// How controls answer focus, hover and press, the same on every screen.

// The ring's colour, for a surface to set: white reads on the dark screens, ink on a note's colour
const ringColour = "--focus-ring-colour";

/** The ring's colour on the dark screens and dialogs, and on a surface in a note colour. */
export const ringOnDark = white;
export const ringOnLight = ink;

/**
 * The ring of a control focused from the keyboard: the one definition, applied by the theme to
 * every control (`:focus-visible` and MUI's focus-visible class). Drawn just outside the control,
 * on the surface around it, so its colour is set by that surface.
 */
export const focusRing = {
  outline: `2px solid var(${ringColour}, ${argbToCss(ringOnDark)})`,
  outlineOffset: 2,
} as const;

/** Set on a surface in a light note colour (the editor), so the ring stays visible on it. */
export const focusRingOnLight = { [ringColour]: argbToCss(ringOnLight) } as const;

/** The washes over a menu item under the pointer and focused from the keyboard. */
export const hoverWash = argbToCss(0x14ffffff);
export const focusWash = argbToCss(0x1fffffff);

/** A round button under a pointer that can hover grows a little lighter. */
export const hoverLighten = "brightness(1.15)";

/** The standard resting shadow of a floating button. */
export const restingShadow =
  "0px 3px 5px -1px rgba(0,0,0,0.2), 0px 6px 10px 0px rgba(0,0,0,0.14), 0px 1px 18px 0px rgba(0,0,0,0.12)";

/** Out of sight, still read by screen readers: a heading the screen shows no place for. */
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
