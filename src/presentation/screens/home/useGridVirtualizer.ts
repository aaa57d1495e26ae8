import { observeElementOffset, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type RefObject, useLayoutEffect, useReducer, useRef } from "react";
import { type Band, bandServes, cellBand, type Direction } from "./cellBand";
import { cellsInView } from "./cellsInView";
import { type GridPlacement, type GridSection, gridPlacement } from "./gridPlacement";
import type { ShownCells } from "./useShownCells";

/** A cell's height until it is measured: a card is 100 to 300 high. */
export const estimatedCellHeight = 150;

const screenRect = () =>
  typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The virtualiser of the grid's `count` cells in `scroller`, and where each cell goes. It
 * measures the cells and follows the scroll position; the cells are placed by `gridPlacement`
 * and made for the band of `cellBand`, ahead of the view in its direction of travel, and `keep`.
 */
export function useGridVirtualizer(
  scroller: RefObject<HTMLDivElement | null>,
  count: number,
  shown: ShownCells,
  sections: readonly GridSection[],
  /** A cell made wherever the view is, -1 for none: the grid's Tab stop. */
  keep: RefObject<number>,
): { virtualizer: Virtualizer<HTMLDivElement, HTMLLIElement>; placement: GridPlacement } {
  const placementRef = useRef<GridPlacement | null>(null);
  const lastInput = useRef<{ heights: readonly number[]; width: number; sections: string }>({
    heights: [],
    width: 0,
    sections: "",
  });
  // The part of the content that the last render covers, and the way the view last moved.
  const band = useRef<Band>({ from: 0, to: 0 });
  const motion = useRef<{ offset: number; direction: Direction }>({ offset: 0, direction: 0 });
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLLIElement>({
    count,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCellHeight,
    // One lane: the virtualiser's own lanes and their bookkeeping go unused, gridPlacement places.
    lanes: 1,
    initialRect: screenRect(),
    // Renders again once the view nears the edge of what was rendered, which the virtualiser's
    // own range (from its lanes) would not tell.
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        const last = motion.current;
        if (offset !== last.offset) {
          shown.scrolled = true;
          motion.current = { offset, direction: offset > last.offset ? 1 : -1 };
        }
        onOffset(offset, isScrolling);
        const height = instance.scrollRect?.height ?? 0;
        if (!bandServes(band.current, offset, height, motion.current.direction)) rerender();
      }),
    // A new function on every render, so the cells in view are worked out on every render.
    rangeExtractor: () => {
      const placement = placementRef.current;
      if (!placement) return [];
      const { from, to } = band.current;
      const inView = cellsInView(placement, from, to);
      const kept = keep.current;
      if (kept < 0 || kept >= placement.cells.length || inView.includes(kept)) return inView;
      return [...inView, kept].sort((a, b) => a - b);
    },
  });

  // Cells that change height above the view keep their place on screen as the grid has it.
  useLayoutEffect(() => {
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  }, [virtualizer]);

  // Until the grid has measured itself it fills the screen, as it will.
  const { width, height } = virtualizer.scrollRect ?? screenRect();
  const heights = Array.from(
    { length: count },
    (_, index) => virtualizer.itemSizeCache.get(index) ?? estimatedCellHeight,
  );
  // Most renders come from scrolling alone: the placement of the same heights is kept.
  const last = placementRef.current;
  const sectionKey = sections.map(({ start, headingHeight }) => `${start}:${headingHeight}`).join();
  const placement =
    last &&
    lastInput.current.width === width &&
    lastInput.current.sections === sectionKey &&
    sameNumbers(lastInput.current.heights, heights)
      ? last
      : gridPlacement(heights, width, sections);
  placementRef.current = placement;
  lastInput.current = { heights, width, sections: sectionKey };
  band.current = cellBand(virtualizer.scrollOffset ?? 0, height, motion.current.direction);
  return { virtualizer, placement };
}
