/** A CSS colour for a 32-bit ARGB value: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const alpha = value >>> 24;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  if (alpha === 0xff) return `#${(value & 0xffffff).toString(16).padStart(6, "0")}`;
  // Three decimals tell all 256 alpha steps apart.
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/**
 * The colour as drawn: fully opaque. A stored colour may carry any alpha (another client, an
 * import); see-through it would show the dark screen through a note, so only its hue counts.
 */
export function opaque(argb: number): number {
  return (argb | 0xff000000) >>> 0;
}
