import type { RefObject } from "react";
import { useHomeKey } from "./useHomeKey";

// Ctrl+Z, or Cmd+Z on a Mac; with Shift it is a redo, which the home has none of
const undoKey = (event: KeyboardEvent) =>
  event.key.toLowerCase() === "z" &&
  (event.ctrlKey || event.metaKey) &&
  !event.shiftKey &&
  !event.altKey;

/**
 * Ctrl+Z on the home screen (not in a text field, where it undoes typing) does what the
 * snackbar's Undo does, while it offers one.
 */
export function useUndoKey(screen: RefObject<HTMLElement | null>, undo: (() => void) | null): void {
  useHomeKey(screen, undo !== null, undoKey, () => undo?.());
}
