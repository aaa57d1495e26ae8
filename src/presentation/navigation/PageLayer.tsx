import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import { type FocusMemo, layerAttribute, rememberFocus, returnTarget } from "./focusReturn";
import { enterPage, leavePage } from "./pageTransition";

export interface PageLayerProps {
  children: ReactNode;
  /** Stacking position: pages lie above the root view, later pages above earlier ones. */
  depth: number;
  /** Not the top page, or on its way out: it takes no input and is hidden from assistive tech. */
  inert: boolean;
  leaving: boolean;
  onExited: () => void;
}

/** One full-screen page of the stack, with its entrance and exit. */
export function PageLayer({ children, depth, inert, leaving, onExited }: PageLayerProps) {
  const ref = useRef<HTMLElement>(null);
  const exited = useRef(onExited);
  exited.current = onExited;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    enterPage(el);
    // The page may have put the focus where it is meant to start (a new note's title)
    if (!el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, []);

  useFocusRescue(ref);

  useEffect(() => {
    const el = ref.current;
    if (!leaving || !el) return;
    let cancelled = false;
    void leavePage(el).then(() => {
      if (!cancelled) exited.current();
    });
    return () => {
      cancelled = true;
    };
  }, [leaving]);

  // The top page is the screen's main content: the root view below it is inert meanwhile
  return (
    <main
      ref={ref}
      tabIndex={-1}
      {...{ [layerAttribute]: "" }}
      inert={inert || leaving}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1100 + depth,
        outline: "none",
        pointerEvents: leaving ? "none" : undefined,
      }}
    >
      {children}
    </main>
  );
}

/**
 * A control taken away under the focus (the Empty trash button once Trash is empty, a deleted
 * label's row) hands the focus to its neighbour, or else to the page's first control, rather than
 * dropping it to the top of the document.
 */
function useFocusRescue(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let last: FocusMemo | null = null;
    const onFocusIn = () => {
      last = rememberFocus();
    };
    const observer = new MutationObserver(() => {
      const lost = document.activeElement === null || document.activeElement === document.body;
      if (!last || last.element?.isConnected || !lost || el.inert) return;
      const memo = last;
      last = null;
      returnTarget(memo)?.focus({ preventScroll: true, focusVisible: memo.ring });
    });
    el.addEventListener("focusin", onFocusIn);
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      el.removeEventListener("focusin", onFocusIn);
      observer.disconnect();
    };
  }, [ref]);
}
