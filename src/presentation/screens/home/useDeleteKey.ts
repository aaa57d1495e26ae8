import type { RefObject } from "react";
import { useHomeKey } from "./useHomeKey";

const deleteKey = (event: KeyboardEvent) =>
  (event.key === "Delete" || event.key === "Backspace") &&
  !event.altKey &&
  !event.ctrlKey &&
  !event.metaKey;

/**
 * Delete or Backspace from the keyboard runs `action` while `active` (notes selected), when the
 * key is meant for `screen`: the focus is in it or nowhere, never in a text field or a dialog.
 */
export function useDeleteKey(
  screen: RefObject<HTMLElement | null>,
  active: boolean,
  action: () => void,
): void {
  useHomeKey(screen, active, deleteKey, action);
}
