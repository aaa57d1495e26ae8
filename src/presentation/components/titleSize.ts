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

/** How far apart the sizes are that are tried below the smallest candidate. */
const shrinkStepPx = 2;

/**
 * The pixel size to draw the title at: the largest candidate that fits once multiplied by the
 * text scale, or the smallest when none fits. Where a word is wider than the title there (a large
 * text scale), it goes on down, no lower than the smallest candidate at the default scale, to the
 * first size that keeps every word whole. The result already carries the scale.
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
  const smallest = titleFontSizes[titleFontSizes.length - 1] as number;
  const floor = Math.min(smallest, smallest * textScale);
  for (let px = smallest * textScale; px > floor; px -= shrinkStepPx) {
    if (measure(px).widestLine <= bounds.maxWidth) return px;
  }
  return floor;
}
