import GlobalStyles from "@mui/material/GlobalStyles";
import { observeElementOffset, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { cellsInView } from "./cellsInView";
import { entranceDelay } from "./entranceDelay";
import { type GridPlacement, gridPlacement } from "./gridPlacement";

export interface NoteGridProps {
  /** One card per cell, in grid order. */
  cards: readonly ReactNode[];
}

/** A cell's height until it is measured: a card is 100 to 300 high. */
const estimatedCellHeight = 150;
/** Cells are kept this far above and below the view. */
const keepPx = 320;
const entrance = "noteCellEntrance";
const entranceStyles = {
  [`@keyframes ${entrance}`]: {
    from: { opacity: 0, transform: "translateY(-16px)" },
    to: { opacity: 1, transform: "translateY(0)" },
  },
};
const safeArea =
  "env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)";

const screenRect = () =>
  typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

interface Band {
  from: number;
  to: number;
}

/**
 * The two-column masonry grid. The virtualiser measures the cells, follows the scroll position
 * and decides when to render; the cells are placed by `gridPlacement`, whose rule (shortest
 * column first, left on a tie, placement following later height changes) the virtualiser's own
 * lanes do not keep. Cells are keyed by index, so a cell's view and its entrance stay with its
 * position when the notes move along.
 */
export function NoteGrid({ cards }: NoteGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const placementRef = useRef<GridPlacement | null>(null);
  // The part of the content that the last render covers.
  const band = useRef<Band>({ from: 0, to: 0 });
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: cards.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedCellHeight,
    lanes: 2,
    gap: 8,
    paddingStart: 8,
    paddingEnd: 8,
    initialRect: screenRect(),
    // Renders again once the view nears the edge of what was rendered, which the virtualiser's
    // own range (from its lanes) would not tell.
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        onOffset(offset, isScrolling);
        const height = instance.scrollRect?.height ?? 0;
        const { from, to } = band.current;
        if (offset < from + keepPx / 2 || offset + height > to - keepPx / 2) rerender();
      }),
    // A new function on every render, so the cells in view are worked out on every render.
    rangeExtractor: () => {
      const placement = placementRef.current;
      if (!placement) return [];
      const { from, to } = band.current;
      return cellsInView(placement, from, to);
    },
  });

  // Cells that change height above the view keep their place on screen as the grid has it.
  useLayoutEffect(() => {
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  }, [virtualizer]);

  // Until the grid has measured itself it fills the screen, as it will.
  const rect = virtualizer.scrollRect ?? screenRect();
  const { width, height } = rect;
  const heights = Array.from(
    { length: cards.length },
    (_, index) => virtualizer.itemSizeCache.get(index) ?? estimatedCellHeight,
  );
  const placement = gridPlacement(heights, width);
  placementRef.current = placement;
  const offset = virtualizer.scrollOffset ?? 0;
  band.current = { from: offset - keepPx, to: offset + height + keepPx };
  const firstInView = Math.min(...cellsInView(placement, offset, offset + height), cards.length);

  return (
    <div
      ref={scroller}
      data-note-grid=""
      style={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "scroll",
        overflowAnchor: "none",
      }}
    >
      <GlobalStyles styles={entranceStyles} />
      <div
        style={{
          position: "relative",
          height: placement.contentHeight,
          // Always scrollable, also when the cells fill less than the screen.
          minHeight: "calc(100% + 1px)",
        }}
      >
        {virtualizer.getVirtualItems().map(({ index }) => {
          const cell = placement.cells[index];
          if (!cell) return null;
          return (
            <div
              key={index}
              ref={virtualizer.measureElement}
              data-index={index}
              style={{
                position: "absolute",
                left: cell.left,
                top: cell.top,
                width: cell.width,
                boxSizing: "border-box",
                padding: index < 2 ? safeArea : 0,
              }}
            >
              <Entrance delayMs={entranceDelay(index, firstInView)}>{cards[index]}</Entrance>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The entrance of one cell's view. Its delay is fixed when the view is made: a later render
 * with another delay must not move an entrance that has played back to its start.
 */
function Entrance({ delayMs, children }: { delayMs: number; children: ReactNode }) {
  const [delay] = useState(delayMs);
  return <div style={{ animation: `${entrance} 300ms ease-in ${delay}ms both` }}>{children}</div>;
}
