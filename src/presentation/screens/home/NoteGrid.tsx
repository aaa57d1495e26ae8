import GlobalStyles from "@mui/material/GlobalStyles";
import { observeElementOffset, useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useLayoutEffect, useReducer, useRef, useState } from "react";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { gridGap } from "../../../config/theme/noteGrid";
import { type Band, bandServes, cellBand, type Direction } from "./cellBand";
import { cellsInView } from "./cellsInView";
import { type EntranceMoment, entranceDelay, entranceMs } from "./entranceDelay";
import { firstArrivalCell } from "./firstArrivalCell";
import { type GridPlacement, gridPlacement } from "./gridPlacement";

export interface NoteGridProps {
  /** The id of each cell's note, in grid order: one cell per id, and tells notes new to the list. */
  ids: readonly string[];
  /**
   * The card of the cell at `index`, asked for the cells that exist only: at 10,000 notes making
   * every card's element on each rebuild would cost more than the rest of the rebuild.
   */
  card: (index: number) => ReactNode;
  /** Room kept free above the first cards for what floats there, in px below the safe area. */
  topRoom?: number;
}

/** A cell's height until it is measured: a card is 100 to 300 high. */
const estimatedCellHeight = 150;
const entrance = "noteCellEntrance";
const entranceStyles = {
  [`@keyframes ${entrance}`]: {
    from: { opacity: 0, transform: "translateY(-16px)" },
    to: { opacity: 1, transform: "translateY(0)" },
  },
};
const safeArea = (topRoom: number) =>
  `calc(env(safe-area-inset-top, 0px) + ${topRoom}px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)`;
// Below the last cards: room to scroll them clear above the two round corner buttons.
const bottomRoom = `calc(env(safe-area-inset-bottom, 0px) + ${cornerButtonMargin + cornerButtonSize + gridGap}px)`;

const screenRect = () =>
  typeof window === "undefined"
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };

/** What the committed grid has shown: the basis for telling which cells are new, and why. */
interface Shown {
  readonly at: number;
  scrolled: boolean;
  count: number;
  readonly known: Set<string>;
}

/**
 * The two-column masonry grid. The virtualiser measures the cells and follows the scroll
 * position; the cells are placed by `gridPlacement` and made for the band of `cellBand`, ahead
 * of the view in its direction of travel. Cells are keyed by index, so a cell's view stays with
 * its position when the notes move along, and its entrance is decided once, when it is made.
 * Scrolling is the browser's own, with its momentum and its edge effect.
 */
export function NoteGrid({ ids, card, topRoom = 0 }: NoteGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const placementRef = useRef<GridPlacement | null>(null);
  const lastInput = useRef<{ heights: readonly number[]; width: number }>({
    heights: [],
    width: 0,
  });
  // The part of the content that the last render covers, and the way the view last moved.
  const band = useRef<Band>({ from: 0, to: 0 });
  const motion = useRef<{ offset: number; direction: Direction }>({ offset: 0, direction: 0 });
  const [shown] = useState<Shown>(() => ({
    at: performance.now(),
    scrolled: false,
    count: 0,
    known: new Set(),
  }));
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  const virtualizer = useVirtualizer<HTMLDivElement, HTMLDivElement>({
    count: ids.length,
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
      return cellsInView(placement, from, to);
    },
  });

  // Cells that change height above the view keep their place on screen as the grid has it.
  useLayoutEffect(() => {
    virtualizer.shouldAdjustScrollPositionOnItemSizeChange = () => false;
  }, [virtualizer]);

  // The list as committed is the one the next rebuild compares with.
  useLayoutEffect(() => {
    shown.count = ids.length;
    for (const id of ids) shown.known.add(id);
  }, [shown, ids]);

  // Until the grid has measured itself it fills the screen, as it will.
  const rect = virtualizer.scrollRect ?? screenRect();
  const { width, height } = rect;
  const heights = Array.from(
    { length: ids.length },
    (_, index) => virtualizer.itemSizeCache.get(index) ?? estimatedCellHeight,
  );
  // Most renders come from scrolling alone: the placement of the same heights is kept.
  const last = placementRef.current;
  const placement =
    last && lastInput.current.width === width && sameNumbers(lastInput.current.heights, heights)
      ? last
      : gridPlacement(heights, width);
  placementRef.current = placement;
  lastInput.current = { heights, width };
  const offset = virtualizer.scrollOffset ?? 0;
  band.current = cellBand(offset, height, motion.current.direction);
  const moment: EntranceMoment = {
    sinceFirstShownMs: shown.scrolled ? null : performance.now() - shown.at,
    firstArrival: firstArrivalCell(shown.known, shown.count, ids),
  };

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
          height: `calc(${placement.contentHeight}px + ${bottomRoom})`,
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
                // The first cell of each column keeps the room above it
                padding: index < 2 ? safeArea(topRoom) : 0,
              }}
            >
              <Entrance delayMs={entranceDelay(index, moment)}>{card(index)}</Entrance>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/**
 * The entrance of one cell's view, decided when the view is made: a later render must neither
 * start it nor move one that has played back to its start.
 */
function Entrance({ delayMs, children }: { delayMs: number | null; children: ReactNode }) {
  const [delay] = useState(delayMs);
  return (
    <div
      style={
        delay === null
          ? undefined
          : { animation: `${entrance} ${entranceMs}ms ease-in ${delay}ms both` }
      }
    >
      {children}
    </div>
  );
}
