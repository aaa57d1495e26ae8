import { type RefObject, useEffect, useRef } from "react";

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest("input, textarea, select") !== null);

/**
 * Delete or Backspace from the keyboard runs `action` while `active` (notes selected), when the
 * key is meant for `screen`: the focus is in it or nowhere, never in a text field or a dialog.
 */
export function useDeleteKey(
  screen: RefObject<HTMLElement | null>,
  active: boolean,
  action: () => void,
): void {
  const run = useRef(action);
  run.current = action;
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Delete" && event.key !== "Backspace") return;
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const home = screen.current;
      if (!home || home.closest("[inert]") || editable(event.target)) return;
      const target = event.target;
      if (target !== document.body && !(target instanceof Node && home.contains(target))) return;
      event.preventDefault();
      run.current();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [active, screen]);
}
