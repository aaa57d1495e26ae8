// WCAG 2 contrast of colours given as 32-bit ARGB values.

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** The colour `top` (with its alpha) painted over the opaque colour `under`, opaque. */
export function composite(top: number, under: number): number {
  const alpha = (top >>> 24) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * alpha + ((under >>> shift) & 0xff) * (1 - alpha));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Relative luminance of an opaque colour, 0 for black to 1 for white. */
export function relativeLuminance(argb: number): number {
  return (
    0.2126 * channel((argb >>> 16) & 0xff) +
    0.7152 * channel((argb >>> 8) & 0xff) +
    0.0722 * channel(argb & 0xff)
  );
}

/** The contrast ratio (1 to 21) of `front` drawn on the opaque `back`; a see-through front is blended first. */
export function contrastRatio(front: number, back: number): number {
  const a = relativeLuminance(composite(front, back));
  const b = relativeLuminance(composite(back, 0xff000000));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** Least contrast of non-text marks (rings, ticks, outlines) and of ordinary text. */
export const nonTextContrast = 3;
export const textContrast = 4.5;
