import { type RefObject, useEffect, useRef } from "react";

const editable = (target: EventTarget | null) =>
  target instanceof HTMLElement &&
  (target.isContentEditable || target.closest("input, textarea, select") !== null);

/**
 * Runs `action` for a key that `matches`, while `active`, when the key is meant for `screen`:
 * the focus is in it or nowhere, never in a text field (where the key edits the text) or in a
 * layer over the screen.
 */
export function useHomeKey(
  screen: RefObject<HTMLElement | null>,
  active: boolean,
  matches: (event: KeyboardEvent) => boolean,
  action: () => void,
): void {
  const run = useRef(action);
  run.current = action;
  const wanted = useRef(matches);
  wanted.current = matches;
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !wanted.current(event)) return;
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
