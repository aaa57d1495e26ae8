/** The part of the layout viewport that the page should fill, in CSS pixels. */
export interface VisibleArea {
  readonly top: number;
  readonly height: number;
}

export interface VisualViewportValues {
  readonly height: number;
  readonly offsetTop: number;
  readonly scale: number;
}

/**
 * Where browsers overlay the on-screen keyboard rather than shrink the layout, the visual
 * viewport is the part still visible; the page then fills only that, so its bottom strip stays
 * above the keyboard. null means "fill the layout viewport": nothing is covered, or the user has
 * pinch-zoomed, where the visual viewport is small for another reason.
 */
export function visibleArea(
  layoutHeight: number,
  viewport: VisualViewportValues | null,
): VisibleArea | null {
  if (!viewport || Math.abs(viewport.scale - 1) > 0.01) return null;
  if (viewport.height >= layoutHeight - 1) return null;
  return { top: Math.max(0, viewport.offsetTop), height: viewport.height };
}
