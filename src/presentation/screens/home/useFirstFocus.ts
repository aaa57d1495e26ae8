import { type RefObject, useEffect, useRef } from "react";

const tabbable =
  'button:not([disabled]), [href], input:not([type="hidden"]), textarea, [tabindex]:not([tabindex="-1"])';

function firstControl(screen: HTMLElement): HTMLElement | null {
  for (const el of screen.querySelectorAll<HTMLElement>(tabbable)) {
    if (el.closest("[inert], [hidden], [aria-hidden='true'], [data-skip-link]")) continue;
    if (el.getClientRects().length > 0) return el;
  }
  return null;
}

const focusIsNowhere = () =>
  document.activeElement === null || document.activeElement === document.body;

/**
 * Once the screen has its content (`ready`; `cards` when notes are to show, whose cells the grid
 * makes after it has measured), the focus goes to the grid, or without cards to the first control
 * but the skip link, unless something has it
 * already: after sign-in it would otherwise rest on the page itself, where a keyboard starts
 * over from the top of the document.
 */
export function useFirstFocus(
  screen: RefObject<HTMLElement | null>,
  ready: boolean,
  cards: boolean,
): void {
  const done = useRef(false);
  useEffect(() => {
    const el = screen.current;
    if (!ready || done.current || !el) return;
    const place = () => {
      if (!focusIsNowhere()) return true;
      if (cards) {
        // The grid's one Tab stop, its first card as it opens
        const card = el.querySelector<HTMLElement>('[data-note-grid] [data-card][tabindex="0"]');
        card?.focus({ preventScroll: true });
        return card !== null;
      }
      firstControl(el)?.focus({ preventScroll: true });
      return true;
    };
    if (place()) {
      done.current = true;
      return;
    }
    const observer = new MutationObserver(() => {
      if (!place()) return;
      done.current = true;
      observer.disconnect();
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [screen, ready, cards]);
}
