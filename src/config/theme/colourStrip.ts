import { argbToCss } from "./argb";
import { ink, white } from "./namedColors";

// The editor's row of round colour swatches at the bottom of the screen.

export const colourStripHeight = 100;

/** A swatch: a disc with a white rim, a white check mark on the chosen one. */
export const swatchSize = 50;
export const swatchRim = `3px solid ${argbToCss(white)}`;
export const swatchCheckSize = swatchSize / 1.4;

/** The tap target around each swatch, and its keyboard focus ring drawn inside it. */
export const swatchTargetPadding = 10;
export const swatchFocusRing = { outline: `3px solid ${argbToCss(ink)}`, outlineOffset: "-3px" };
