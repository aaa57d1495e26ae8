import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { returnTarget } from "./focusReturn";
import { PageLayer } from "./PageLayer";
import { type HeldEntry, PageStack, type StackEntry } from "./pageStack";

export type { HeldEntry } from "./pageStack";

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

const NavigatorContext = createContext<NavigatorApi | null>(null);

/**
 * Keeps a stack of full-screen pages over the History API. Every push adds a history entry, so
 * the browser's or phone's back action pops the top page without a result; `pop()` goes back
 * through the history as well and hands its result over when the entry is left. The root view
 * (`children`) stays mounted underneath.
 */
export function NavigatorProvider({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly StackEntry[]>([]);
  const [stack] = useState(() => {
    const made: PageStack = new PageStack(() =>
      setEntries((shown) => {
        const live = new Set(made.entries);
        // An entry without a page has no exit to wait for
        const leaving = shown.filter((e) => !live.has(e) && e.element !== null);
        return [...made.entries, ...leaving].sort((a, b) => a.id - b.id);
      }),
    );
    return made;
  });

  useEffect(() => {
    window.addEventListener("popstate", stack.onPopState);
    return () => window.removeEventListener("popstate", stack.onPopState);
  }, [stack]);

  useEffect(() => () => stack.takeDown(), [stack]);

  // Escape is the system back for whatever holds the top entry: a page, a menu, a dialog, a
  // selection. What handles Escape itself (a field, a menu, a dialog) marks it handled or stops it
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.repeat) return;
      if (event.isComposing || event.keyCode === 229) return;
      if (stack.pop()) event.preventDefault();
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [stack]);

  const api = useMemo<NavigatorApi>(
    () => ({
      push<T>(element: ReactElement) {
        return stack.add<T>(element).left;
      },
      pop(result?: unknown) {
        stack.pop(result);
      },
      enter() {
        return stack.add(null).left.then(() => undefined);
      },
      hold() {
        const { entry, left } = stack.add(null);
        return { left: left.then(() => undefined), release: () => stack.release(entry) };
      },
    }),
    [stack],
  );

  useLayoutEffect(() => {
    const memo = stack.refocus;
    if (!memo) return;
    const target = returnTarget(memo);
    // The view below stays inert until the leaving page has gone; focus waits for that
    if (target?.closest("[inert]")) return;
    stack.refocus = null;
    // Said outright: a focus moved by script inherits the ring of the text field left behind
    target?.focus({ preventScroll: true, focusVisible: memo.ring });
  });

  const removeLeft = useCallback((id: number) => {
    setEntries((shown) => shown.filter((e) => e.id !== id));
  }, []);

  const topLive = stack.entries.findLast((e) => e.element !== null);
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
