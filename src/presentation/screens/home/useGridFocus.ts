import {
  type FocusEvent,
  type KeyboardEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { gridMove, gridMoveKeys } from "./gridMove";
import type { GridPlacement } from "./gridPlacement";

/** What the grid's owner can ask of its focus. */
export interface GridFocus {
  /** Puts the focus on the grid's one tabbable card; false when it has none. */
  focus(): boolean;
  /** Puts the focus on the first card; false when there is none. */
  focusFirst(): boolean;
  /**
   * Puts the focus on the first card, in grid order, of these notes, once the next render shows
   * one of them (an undo's notes come back in that render); nothing if it shows none.
   */
  focusFirstOf(ids: ReadonlySet<string>): void;
  /**
   * The note that takes the focus when these notes leave: the first one after them, else the
   * last one before them; null when none would be left.
   */
  nextAfterRemoving(ids: ReadonlySet<string>): string | null;
}

const cellButton = (scroller: HTMLElement | null, index: number) =>
  scroller?.querySelector<HTMLElement>(`[data-index="${index}"] [data-card]`) ?? null;

const focusIsLost = () =>
  document.activeElement === null || document.activeElement === document.body;

function focusCard(card: HTMLElement, show: boolean) {
  card.focus({ preventScroll: true });
  // A card that only took the focus back, its note having moved, leaves the view where it is
  if (!show) return;
  card.scrollIntoView({ block: "nearest" });
  // Cells measured around it once shown may move it: bring it into view once more
  requestAnimationFrame(() => {
    if (document.activeElement === card) card.scrollIntoView({ block: "nearest" });
  });
}

/**
 * The grid as one Tab stop (a roving tabindex): one card is tabbable, the arrow keys, Home and
 * End move the focus (`gridMove`). The tabbable card is known by its note, so it stays the same
 * card as notes come and go; its cell is always made (`keep`), and when a render replaces the
 * focused card's view the focus goes to its new one.
 */
export function useGridFocus(
  scroller: RefObject<HTMLDivElement | null>,
  ids: readonly string[],
  placement: GridPlacement,
  keep: RefObject<number>,
  handle: RefObject<GridFocus | null> | undefined,
) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const active = useRef<string | null>(null);
  const lastIndex = useRef(0);
  // The cell to focus once it is made, or the notes of which the first is to take the focus
  const wanted = useRef<number | ReadonlySet<string> | null>(null);

  const found = active.current === null ? -1 : ids.indexOf(active.current);
  // A note that left hands its place to the one now in it
  const activeIndex =
    ids.length === 0 ? -1 : found >= 0 ? found : Math.min(lastIndex.current, ids.length - 1);
  keep.current = activeIndex;
  // Read before this render's changes reach the page
  const focusedBefore = scroller.current?.contains(document.activeElement) ?? false;

  const moveTo = (index: number) => {
    active.current = ids[index] ?? null;
    wanted.current = index;
    rerender();
  };

  useLayoutEffect(() => {
    if (activeIndex >= 0) lastIndex.current = activeIndex;
    const want = wanted.current;
    wanted.current = null;
    if (want !== null && typeof want === "object") {
      const first = ids.findIndex((id) => want.has(id));
      if (first >= 0) moveTo(first);
      return;
    }
    // The tabbable cell is always made, so the one moved to is there now
    const index = want ?? (focusedBefore && focusIsLost() ? activeIndex : -1);
    const card = index >= 0 ? cellButton(scroller.current, index) : null;
    if (card) focusCard(card, want !== null);
  });

  if (handle) {
    handle.current = {
      focus: () => {
        if (activeIndex < 0) return false;
        moveTo(activeIndex);
        return true;
      },
      focusFirst: () => {
        if (ids.length === 0) return false;
        moveTo(0);
        return true;
      },
      focusFirstOf: (wantedIds) => {
        wanted.current = wantedIds;
        rerender();
      },
      nextAfterRemoving: (gone) => {
        const first = ids.findIndex((id) => gone.has(id));
        if (first < 0) return null;
        for (let index = first + 1; index < ids.length; index++) {
          if (!gone.has(ids[index] as string)) return ids[index] as string;
        }
        for (let index = first - 1; index >= 0; index--) {
          if (!gone.has(ids[index] as string)) return ids[index] as string;
        }
        return null;
      },
    };
  }

  useEffect(
    () => () => {
      if (handle) handle.current = null;
    },
    [handle],
  );

  const onKeyDown = (event: KeyboardEvent) => {
    if (!gridMoveKeys.includes(event.key) || event.altKey || event.metaKey || event.shiftKey)
      return;
    if (!(event.target instanceof HTMLElement) || !event.target.matches("[data-card]")) return;
    event.preventDefault();
    const next = gridMove(placement, activeIndex, event.key);
    if (next !== null) moveTo(next);
  };

  // A tap or a click focuses a card too: it becomes the Tab stop
  const onFocus = (event: FocusEvent) => {
    const cell = (event.target as HTMLElement).closest<HTMLElement>("[data-index]");
    const index = Number(cell?.dataset.index);
    const id = ids[index];
    if (id === undefined || id === active.current) return;
    active.current = id;
    rerender();
  };

  return { activeIndex, onKeyDown, onFocus };
}
