import { useEffect, useRef } from "react";
import type { GridFocus } from "./useGridFocus";

/**
 * Whether the focus is the keyboard's to keep: shown as focused from the keyboard, or lost. After
 * a tap it stays where the tap left it, so that the grid does not scroll under the finger.
 */
function keyboardFocus(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body || focused.matches(":focus-visible");
}

/**
 * Where the focus goes after the home's changes: after a move (to Trash or the archive) to the
 * card that follows the moved ones, or to the snackbar's Undo when no card is left; after an
 * undo to the first card brought back; after Enter in the search to the first result.
 */
export function useHomeFocus() {
  const grid = useRef<GridFocus | null>(null);
  const undoButton = useRef<HTMLButtonElement>(null);
  const undoWanted = useRef(false);
  // The notes an undo brings back: the grid that shows them may be made in the same render
  const restored = useRef<ReadonlySet<string> | null>(null);
  // The snackbar's button is made in the render that the move causes
  useEffect(() => {
    if (undoWanted.current) undoButton.current?.focus();
    undoWanted.current = false;
    if (restored.current) grid.current?.focusFirstOf(restored.current);
    restored.current = null;
  });

  return {
    grid,
    undoButton,
    beforeMove(ids: ReadonlySet<string>) {
      if (!keyboardFocus()) return;
      const next = grid.current?.nextAfterRemoving(ids) ?? null;
      if (next !== null) grid.current?.focusFirstOf(new Set([next]));
      else undoWanted.current = true;
    },
    beforeUndo(ids: ReadonlySet<string>) {
      if (keyboardFocus()) restored.current = ids;
    },
    /** False when the search found nothing: the focus stays in the field. */
    toFirstResult: () => grid.current?.focusFirst() ?? false,
    toGrid: () => grid.current?.focus() ?? false,
  };
}
