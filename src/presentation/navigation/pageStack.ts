import type { ReactElement } from "react";
import { type FocusMemo, rememberFocus } from "./focusReturn";
import { historyDepth, withHistoryDepth } from "./historyDepth";

export interface HeldEntry {
  /** Resolves when the entry is left by the system back (not after `release`). */
  readonly left: Promise<void>;
  release(): void;
}

export interface StackEntry {
  readonly id: number;
  /** Null for an entry without a page (`enter`). */
  readonly element: ReactElement | null;
  readonly resolve: (result: unknown) => void;
  /** Where the focus was when it was taken, to go back to when it is left. */
  readonly returnFocus: FocusMemo;
  popRequested: boolean;
  /** Given back while other entries lay above it: skipped once the back reaches it. */
  released: boolean;
  result: unknown;
  leaving: boolean;
}

/**
 * The page stack kept in step with the History API: every entry has a history entry of its own,
 * a step back through the history leaves the top one, and `onChange` hears of every change.
 */
export class PageStack {
  /** Entries still on the stack, in order; leaving ones have been taken off already. */
  readonly entries: StackEntry[] = [];
  /** Where focus goes back to once the page that took it has left and the view below is live. */
  refocus: FocusMemo | null = null;
  // The history depth this document started at (non-zero after a reload inside a page).
  readonly #base = historyDepth(typeof history === "undefined" ? null : history.state);
  #nextId = 0;
  // Steps back through the history that have been asked for and not yet arrived. An entry taken
  // meanwhile waits for them: pushed first, it would be the one that the step back leaves
  #backsInFlight = 0;
  readonly #waiting: StackEntry[] = [];
  readonly #onChange: () => void;

  constructor(onChange: () => void) {
    this.#onChange = onChange;
  }

  #stepBack(by: number): void {
    this.#backsInFlight++;
    history.go(by);
  }

  #pushEntry(entry: StackEntry): void {
    this.entries.push(entry);
    const depth = this.#base + this.entries.length;
    history.pushState(withHistoryDepth(history.state, depth), "");
    this.#onChange();
  }

  /** A new entry, with or without a page; `left` resolves with its result when it is left. */
  add<T>(element: ReactElement | null): { entry: StackEntry; left: Promise<T | undefined> } {
    let entry: StackEntry | undefined;
    const left = new Promise<T | undefined>((resolve) => {
      entry = {
        id: this.#nextId++,
        element,
        resolve: resolve as (result: unknown) => void,
        returnFocus: rememberFocus(),
        popRequested: false,
        released: false,
        result: undefined,
        leaving: false,
      };
    });
    const taken = entry as StackEntry;
    if (this.#backsInFlight > 0) this.#waiting.push(taken);
    else this.#pushEntry(taken);
    return { entry: taken, left };
  }

  /** Gives `entry`'s history entry back, wherever it is in the stack. */
  release(entry: StackEntry): void {
    const queued = this.#waiting.indexOf(entry);
    if (queued >= 0) {
      this.#waiting.splice(queued, 1);
      return;
    }
    if (!this.entries.includes(entry) || entry.popRequested || entry.released) return;
    if (this.entries[this.entries.length - 1] === entry) {
      entry.popRequested = true;
      entry.released = true;
      this.#stepBack(-1);
    } else {
      entry.released = true;
    }
  }

  /**
   * Leaves the top entry with `result`, going back one history entry to stay in step. False when
   * there is no entry to leave.
   */
  pop(result?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.popRequested) return true;
    top.popRequested = true;
    top.result = result;
    this.#stepBack(-1);
    return true;
  }

  /** The history moved (the system back, or a step of ours): the stack follows it. */
  readonly onPopState = (event: PopStateEvent): void => {
    this.#backsInFlight = Math.max(0, this.#backsInFlight - 1);
    const keep = Math.max(0, historyDepth(event.state) - this.#base);
    if (keep > this.entries.length) {
      // Forward into a page that is gone: step back to where the stack really is.
      this.#stepBack(this.entries.length - keep);
      return;
    }
    while (this.entries.length > keep) {
      const entry = this.entries.pop() as StackEntry;
      entry.leaving = true;
      // What gave its entry back has seen to the focus itself
      if (entry.released) continue;
      entry.resolve(entry.popRequested ? entry.result : undefined);
      this.refocus = entry.returnFocus;
    }
    const top = this.entries[this.entries.length - 1];
    if (top?.released && !top.popRequested) {
      // Given back earlier: the system back does not stop there
      top.popRequested = true;
      this.#stepBack(-1);
    } else if (this.#backsInFlight === 0) {
      for (const entry of this.#waiting.splice(0)) this.#pushEntry(entry);
    }
    this.#onChange();
  };

  /**
   * Taken down with pages still open (the account ended): their history entries go too, so the
   * system back does not stop at entries of pages that are gone.
   */
  takeDown(): void {
    const open = this.entries.length;
    this.entries.length = 0;
    if (open > 0) history.go(-open);
  }
}
