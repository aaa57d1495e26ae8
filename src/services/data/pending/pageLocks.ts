// The app's windows on this device, told apart by Web Locks: each page holds a lock of its own
// name for as long as it lives, so another window can tell the journal entries of a page that is
// gone from those of one that runs (and wait for it to go).

/** This page's name among the app's windows. */
export const pageName = crypto.randomUUID();

const pageLockOf = (page: string) => `quillnest-page-${page}`;

const webLocks = () => (typeof navigator !== "undefined" ? navigator.locks : undefined);

/** Resolves once this page holds its lock (at once without Web Locks). */
export const pageLock: Promise<void> = new Promise((held) => {
  const locks = webLocks();
  if (!locks) return held();
  void locks.request(pageLockOf(pageName), () => {
    held();
    return new Promise<never>(() => {});
  });
});

/** The names of the Web Locks held in this browser; undefined without Web Locks. */
export async function heldLocks(): Promise<Set<string> | undefined> {
  const locks = webLocks();
  if (!locks) return undefined;
  const { held = [] } = await locks.query();
  return new Set(held.flatMap(({ name }) => (name ? [name] : [])));
}

/** Whether `page` is another window whose page lock is not among the `held` ones. */
export function isGone(page: string, held: ReadonlySet<string> | undefined): boolean {
  return page !== pageName && !held?.has(pageLockOf(page));
}

/** Waits on other windows' page locks, and tells when one is free: that window is gone. */
export class WindowWatch {
  readonly #watched = new Set<string>();
  readonly #listeners = new Set<() => void>();
  readonly #stop = new AbortController();

  /** Watches each of these pages not watched yet, other than this one. */
  watch(pages: Iterable<string>): void {
    const locks = webLocks();
    if (!locks || this.#stop.signal.aborted) return;
    for (const page of pages) {
      if (page === pageName || this.#watched.has(page)) continue;
      this.#watched.add(page);
      // Granted only once that window is gone; told after this page has let go of it again, so
      // that a look at the held locks no longer finds it
      locks
        .request(pageLockOf(page), { signal: this.#stop.signal }, () => {})
        .then(
          () => {
            if (this.#stop.signal.aborted) return;
            for (const listener of [...this.#listeners]) listener();
          },
          () => {},
        );
    }
  }

  onGone(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  close(): void {
    this.#stop.abort();
  }
}
