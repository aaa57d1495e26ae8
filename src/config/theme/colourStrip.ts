import { argbToCss } from "./argb";
import { ink } from "./namedColors";

// The editor's row of round colour swatches at the bottom of the screen.

export const colourStripHeight = 100;

/**
 * A swatch: a disc with a rim, a check mark on the chosen one. Both in ink, which stands out at
 * least 3:1 from every note colour (white would not on cyan or amber).
 */
export const swatchSize = 50;
export const swatchMark = ink;
export const swatchRim = `3px solid ${argbToCss(swatchMark)}`;
export const swatchCheckSize = swatchSize / 1.4;

/** The tap target around each swatch; the focus ring is drawn inside it. */
export const swatchTargetPadding = 10;
export const swatchFocusOffset = -3;

/** Where more swatches lie beyond an edge of the strip, it fades out over this width. */
export const stripFadeWidth = 40;

/** The strip's mask: opaque, faded at the edges that have more swatches beyond them. */
export function stripFadeMask(start: boolean, end: boolean): string {
  const from = start ? "transparent" : "#000";
  const to = end ? "transparent" : "#000";
  return `linear-gradient(to right, ${from} 0, #000 ${stripFadeWidth}px, #000 calc(100% - ${stripFadeWidth}px), ${to} 100%)`;
}
