import { cardTitleSizes as titleFontSizes } from "../../config/theme/noteCard";

/** How a title lays out at one font size, wrapped within the title's width. */
export interface TitleLayout {
  readonly height: number;
  readonly widestLine: number;
}

/** Lays the title out at a font size in pixels (already scaled), wrapping within `maxWidth`. */
export type MeasureTitle = (fontSizePx: number) => TitleLayout;

export interface TitleBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/**
 * The pixel size to draw the title at: the largest candidate that fits once multiplied by the
 * text scale, or the smallest when none fits. The result already carries the scale.
 */
export function chooseTitleSize(
  measure: MeasureTitle,
  bounds: TitleBounds,
  textScale: number,
): number {
  for (const size of titleFontSizes) {
    const px = size * textScale;
    const layout = measure(px);
    if (layout.height <= bounds.maxHeight && layout.widestLine <= bounds.maxWidth) return px;
  }
  return (titleFontSizes[titleFontSizes.length - 1] as number) * textScale;
}
