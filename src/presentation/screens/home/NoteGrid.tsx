import Box from "@mui/material/Box";
import { type ReactNode, type RefObject, useMemo, useRef } from "react";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { gridClearOfCorners, gridGap } from "../../../config/theme/noteGrid";
import { sectionHeadingHeight } from "../../../config/theme/organise";
import { useAppFontsLoaded } from "../../components/appFonts";
import { CellTabbable } from "../../components/cellTabbable";
import { readTextScale } from "../../components/titleMeasurer";
import { CellEntrance, CellEntranceStyles } from "./CellEntrance";
import { type EntranceMoment, entranceDelay } from "./entranceDelay";
import { firstArrivalCell } from "./firstArrivalCell";
import { GridHeading } from "./GridHeading";
import { type GridFocus, useGridFocus } from "./useGridFocus";
import { useGridVirtualizer } from "./useGridVirtualizer";
import { useShownCells } from "./useShownCells";

export interface NoteGridProps {
  /** The id of each cell's note, in grid order: one cell per id, and tells notes new to the list. */
  ids: readonly string[];
  /**
   * The card of the cell at `index`, asked for the cells that exist only: with many notes, making
   * every card's element on each rebuild would cost more than the rest of the rebuild.
   */
  card: (index: number) => ReactNode;
  /** Room kept free above the first cards for what floats there, in px below the safe area. */
  topRoom?: number;
  /** Headings across both columns; none when absent. */
  sections?: readonly NoteGridSection[];
  /** The list's name for screen readers. */
  label?: string;
  /** Filled with what the owner can ask of the grid's focus. */
  focus?: RefObject<GridFocus | null>;
}

/** A part of the grid under a heading, from the cell at `start` on. */
export interface NoteGridSection {
  readonly start: number;
  readonly title: string;
}

const noSections: readonly NoteGridSection[] = [];

// The room above the top cells; zero where the grid itself starts below what floats there
const topRoomVar = "--grid-top-room";
const shownTopRoom = (topRoom: number) =>
  `calc(env(safe-area-inset-top, 0px) + var(${topRoomVar}, ${topRoom}px))`;
const safeArea = (topRoom: number) =>
  `${shownTopRoom(topRoom)} env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)`;
// Below the last cards: room to scroll them clear above the two round corner buttons.
const cornerRow = `calc(env(safe-area-inset-bottom, 0px) + ${cornerButtonMargin + cornerButtonSize + gridGap}px)`;

/**
 * The two-column masonry grid (`useGridVirtualizer` places and makes the cells). Cells are keyed
 * by index, so a cell's view stays with its position when the notes move along, and its entrance
 * is decided once, when it is made. Scrolling is the browser's own, with its momentum and its
 * edge effect.
 */
export function NoteGrid({
  ids,
  card,
  topRoom = 0,
  sections = noSections,
  label = "Notes",
  focus,
}: NoteGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const keep = useRef(-1);
  const shown = useShownCells(ids);
  const textScale = readTextScale();
  const gridSections = useMemo(
    () => sections.map(({ start }) => ({ start, headingHeight: sectionHeadingHeight * textScale })),
    [sections, textScale],
  );
  const { virtualizer, placement } = useGridVirtualizer(
    scroller,
    ids.length,
    shown,
    gridSections,
    keep,
  );
  const roving = useGridFocus(scroller, ids, placement, keep, focus);
  // Cards measured in the fallback font would change height, and move the cells below, once
  // the fonts come: the cells wait for them (on a warm start they come from the worker's cache)
  const fontsLoaded = useAppFontsLoaded();
  // The top row keeps the room above it; a cell that opens a later part is not in that row
  const topRowEnd = Math.min(2, sections.find(({ start }) => start > 0)?.start ?? 2);
  const moment: EntranceMoment = {
    sinceFirstShownMs: shown.scrolled ? null : performance.now() - shown.at,
    firstArrival: firstArrivalCell(shown.known, shown.count, ids),
  };

  return (
    <Box
      ref={scroller}
      data-note-grid=""
      // A layer opened from a card gives the focus back to its note's card, or to a neighbour
      data-focus-group=""
      sx={{
        position: "absolute",
        inset: 0,
        overflowX: "hidden",
        overflowY: "scroll",
        overflowAnchor: "none",
        // A card focused from the keyboard is scrolled clear of what floats over the grid
        scrollPaddingTop: shownTopRoom(topRoom),
        scrollPaddingBottom: `var(--grid-bottom-room, ${cornerRow})`,
        [gridClearOfCorners]: {
          top: `calc(env(safe-area-inset-top, 0px) + ${topRoom}px)`,
          bottom: cornerRow,
          [topRoomVar]: "0px",
          "--grid-bottom-room": "0px",
        },
      }}
    >
      <CellEntranceStyles />
      <div
        style={{
          position: "relative",
          height: `calc(${placement.contentHeight}px + var(--grid-bottom-room, ${cornerRow}))`,
          // Always scrollable, also when the cells fill less than the screen.
          minHeight: "calc(100% + 1px)",
        }}
      >
        {sections.map(({ title, start }, at) => (
          <GridHeading
            key={title}
            title={title}
            // The heading that opens the grid sits below the room the top cells keep
            top={
              start === 0
                ? `calc(${shownTopRoom(topRoom)} + ${placement.headingTops[at] ?? 0}px)`
                : (placement.headingTops[at] ?? 0)
            }
          />
        ))}
        {/* Headings stay outside the list, which holds list items only */}
        <ul
          aria-label={label}
          onKeyDown={roving.onKeyDown}
          onFocus={roving.onFocus}
          style={{ position: "absolute", inset: 0, margin: 0, padding: 0, listStyle: "none" }}
        >
          {fontsLoaded &&
            virtualizer.getVirtualItems().map(({ index }) => {
              const cell = placement.cells[index];
              if (!cell) return null;
              return (
                <li
                  key={index}
                  ref={virtualizer.measureElement}
                  data-index={index}
                  data-focus-key={ids[index]}
                  // Most cells are not made: their place in the whole list is told
                  aria-posinset={index + 1}
                  aria-setsize={ids.length}
                  style={{
                    position: "absolute",
                    left: cell.left,
                    top: cell.top,
                    width: cell.width,
                    boxSizing: "border-box",
                    // The first cell of each column keeps the room above it
                    padding: index < topRowEnd ? safeArea(topRoom) : 0,
                  }}
                >
                  <CellEntrance delayMs={entranceDelay(index, moment)}>
                    <CellTabbable.Provider value={index === roving.activeIndex}>
                      {card(index)}
                    </CellTabbable.Provider>
                  </CellEntrance>
                </li>
              );
            })}
        </ul>
      </div>
    </Box>
  );
}
