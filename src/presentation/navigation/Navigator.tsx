import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { historyDepth, withHistoryDepth } from "./historyDepth";
import { PageLayer } from "./PageLayer";

/** The page stack: pages above the root view, each with its own history entry. */
export interface NavigatorApi {
  /** Shows `page` above the current one; resolves with what it is popped with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined>;
  /** Closes the top page with `result`, going back one history entry to stay in step. */
  pop(result?: unknown): void;
  /**
   * Takes a history entry for a passing state of the view below (an open search) without a
   * page of its own: the system back, or `pop()`, leaves it. Resolves when it is left.
   */
  enter(): Promise<void>;
  /**
   * The same as `enter`, with a way out for the state that ends by other means (a choice in an
   * open menu): `release` gives its history entry back, wherever it is in the stack.
   */
  hold(): HeldEntry;
}

export interface HeldEntry {
  /** Resolves when the entry is left by the system back (not after `release`). */
  readonly left: Promise<void>;
  release(): void;
}

interface Entry {
  readonly id: number;
  /** Null for an entry without a page (`enter`). */
  readonly element: ReactElement | null;
  readonly resolve: (result: unknown) => void;
  readonly returnFocus: Element | null;
  /** Whether it showed its focus ring when the page opened: opened from the keyboard. */
  readonly returnFocusRing: boolean;
  popRequested: boolean;
  /** Given back while other entries lay above it: skipped once the back reaches it. */
  released: boolean;
  result: unknown;
  leaving: boolean;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

/**
 * Keeps a stack of full-screen pages over the History API. Every push adds a history entry, so
 * the browser's or phone's back action pops the top page without a result; `pop()` goes back
 * through the history as well and hands its result over when the entry is left. The root view
 * (`children`) stays mounted underneath.
 */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // Pages still on the stack, in order; leaving ones have been taken off already.
  const stack = useRef<Entry[]>([]);
  // The history depth this document started at (non-zero after a reload inside a page).
  const base = useRef(historyDepth(typeof history === "undefined" ? null : history.state));
  const nextId = useRef(0);
  // Where focus goes back to once the page that took it has left and the view below is live.
  const refocus = useRef<Element | null>(null);
  const refocusRing = useRef(false);
  // Steps back through the history that have been asked for and not yet arrived. An entry taken
  // meanwhile waits for them: pushed first, it would be the one that the step back leaves
  const backsInFlight = useRef(0);
  const waiting = useRef<Entry[]>([]);

  const render = useCallback(() => {
    setEntries((shown) => {
      const live = new Set(stack.current);
      // An entry without a page has no exit to wait for
      const leaving = shown.filter((e) => !live.has(e) && e.element !== null);
      return [...stack.current, ...leaving].sort((a, b) => a.id - b.id);
    });
  }, []);

  const stepBack = useCallback((by: number) => {
    backsInFlight.current++;
    history.go(by);
  }, []);

  const pushEntry = useCallback(
    (entry: Entry) => {
      stack.current.push(entry);
      const depth = base.current + stack.current.length;
      history.pushState(withHistoryDepth(history.state, depth), "");
      render();
    },
    [render],
  );

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      backsInFlight.current = Math.max(0, backsInFlight.current - 1);
      const keep = Math.max(0, historyDepth(event.state) - base.current);
      if (keep > stack.current.length) {
        // Forward into a page that is gone: step back to where the stack really is.
        stepBack(stack.current.length - keep);
        return;
      }
      while (stack.current.length > keep) {
        const entry = stack.current.pop() as Entry;
        entry.leaving = true;
        // What gave its entry back has seen to the focus itself
        if (entry.released) continue;
        entry.resolve(entry.popRequested ? entry.result : undefined);
        refocus.current = entry.returnFocus;
        refocusRing.current = entry.returnFocusRing;
      }
      const top = stack.current[stack.current.length - 1];
      if (top?.released && !top.popRequested) {
        // Given back earlier: the system back does not stop there
        top.popRequested = true;
        stepBack(-1);
      } else if (backsInFlight.current === 0) {
        for (const entry of waiting.current.splice(0)) pushEntry(entry);
      }
      render();
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [render, stepBack, pushEntry]);

  // Taken down with pages still open (the account ended): their history entries go too, so the
  // system back does not stop at entries of pages that are gone
  useEffect(
    () => () => {
      const open = stack.current.length;
      stack.current = [];
      if (open > 0) history.go(-open);
    },
    [],
  );

  const api = useMemo<NavigatorApi>(() => {
    const add = <T,>(element: ReactElement | null) => {
      let entry: Entry | undefined;
      const left = new Promise<T | undefined>((resolve) => {
        entry = {
          id: nextId.current++,
          element,
          resolve: resolve as (result: unknown) => void,
          returnFocus: document.activeElement,
          returnFocusRing: document.activeElement?.matches(":focus-visible") ?? false,
          popRequested: false,
          released: false,
          result: undefined,
          leaving: false,
        };
      });
      const taken = entry as Entry;
      if (backsInFlight.current > 0) waiting.current.push(taken);
      else pushEntry(taken);
      return { entry: taken, left };
    };
    const release = (entry: Entry) => {
      const queued = waiting.current.indexOf(entry);
      if (queued >= 0) {
        waiting.current.splice(queued, 1);
        return;
      }
      if (!stack.current.includes(entry) || entry.popRequested || entry.released) return;
      if (stack.current[stack.current.length - 1] === entry) {
        entry.popRequested = true;
        entry.released = true;
        stepBack(-1);
      } else {
        entry.released = true;
      }
    };
    return {
      push<T>(element: ReactElement) {
        return add<T>(element).left;
      },
      pop(result?: unknown) {
        const top = stack.current[stack.current.length - 1];
        if (!top || top.popRequested) return;
        top.popRequested = true;
        top.result = result;
        stepBack(-1);
      },
      enter() {
        return add(null).left.then(() => undefined);
      },
      hold() {
        const { entry, left } = add(null);
        return { left: left.then(() => undefined), release: () => release(entry) };
      },
    };
  }, [pushEntry, stepBack]);

  useLayoutEffect(() => {
    const target = refocus.current;
    // The view below stays inert until the leaving page has gone; focus waits for that
    if (!target || target.closest("[inert]")) return;
    refocus.current = null;
    // Said outright: a focus moved by script inherits the ring of the text field left behind
    if (target instanceof HTMLElement && target.isConnected) {
      target.focus({ preventScroll: true, focusVisible: refocusRing.current });
    }
  });

  const removeLeft = useCallback((id: number) => {
    setEntries((shown) => shown.filter((e) => e.id !== id));
  }, []);

  const topLive = stack.current.findLast((e) => e.element !== null);
  const pages = entries.filter((e) => e.element !== null);
  return (
    <NavigatorContext.Provider value={api}>
      {/* Inert also while a page plays its exit: a tap then must not reach what lies below */}
      <div inert={pages.length > 0} style={{ height: "100%" }}>
        {children}
      </div>
      {pages.map((entry, index) => (
        <PageLayer
          key={entry.id}
          depth={index}
          inert={entry !== topLive}
          leaving={entry.leaving}
          onExited={() => removeLeft(entry.id)}
        >
          {entry.element}
        </PageLayer>
      ))}
    </NavigatorContext.Provider>
  );
}

/** The page stack of the nearest `NavigatorProvider`. */
export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error("useNavigator needs a NavigatorProvider above it.");
  return api;
}
