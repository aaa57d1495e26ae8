import { onSnapshot, type Query, restartNetwork } from "../engine/lazyFirestore";
import type { ListedSnapshot } from "./listedSnapshot";

/** One running listen of the list. */
export interface Listen {
  end(): void;
  /** A fresh channel to the server: the listen goes out again (a stalled one is dropped). */
  restart(): Promise<void>;
}

/** Where the whole note list is heard from: a listener with its own connection to the server. */
export interface ListSource {
  /** Listens with metadata changes. */
  listen(next: (snapshot: ListedSnapshot) => void, error: (error: unknown) => void): Listen;
}

/** The list heard through the page's own Firestore instance. */
export function pageSource(query: Query): ListSource {
  return {
    listen: (next, error) => ({
      // The SDK's own snapshot is a ListedSnapshot as it stands
      end: onSnapshot(query, { includeMetadataChanges: true }, { next, error }),
      restart: () => restartNetwork(query.firestore),
    }),
  };
}

/**
 * The source of the account's note list: a worker of its own where the page can run one (its
 * code loaded at the first listen, listWorkerSource.ts), else the page's own instance. `query`
 * resolves once the page's SDK is in, which a start with kept notes loads after its first cards.
 */
export function noteListSource(query: () => Promise<Query>, uid: string): ListSource {
  const page = loadedOnListen(() => query().then(pageSource));
  if (typeof Worker !== "function" && typeof SharedWorker !== "function") return page;
  return loadedOnListen(
    () =>
      Promise.all([import("../engine/listWorkerSource"), query()]).then(([{ listSourceOf }, q]) =>
        listSourceOf(q, uid),
      ),
    page,
  );
}

/**
 * A source whose code is loaded at its first listen, which comes after the first paint, so the
 * page's first card waits for none of it; `fallback` listens where that code cannot be loaded
 * (without one, the listen reports the failure).
 */
export function loadedOnListen(load: () => Promise<ListSource>, fallback?: ListSource): ListSource {
  return {
    listen(next, error) {
      let running: Listen | undefined;
      let ended = false;
      const started = load().then(
        (source) => {
          if (!ended) running = source.listen(next, error);
        },
        (failure: unknown) => {
          if (ended) return;
          if (fallback) running = fallback.listen(next, error);
          else error(failure);
        },
      );
      return {
        end: () => {
          ended = true;
          running?.end();
        },
        restart: async () => {
          await started;
          await running?.restart();
        },
      };
    },
  };
}

// The running note-list workers of this page. Here, beside the sources, rather than with the
// workers' code (which loads after the first paint): a log-out ends them at any time. A shared
// worker is not this page's to end: its entry ends this tab's connection to it.
interface Running {
  terminate(): void;
}
const runningWorkers = new Set<Running>();

export function workerStarted(worker: Running): void {
  runningWorkers.add(worker);
}

export function workerEnded(worker: Running): void {
  runningWorkers.delete(worker);
  worker.terminate();
}

/** Whether the worker runs still: a log-out ends every one at once (`endListWorkers`). */
export function workerRunning(worker: Running): boolean {
  return runningWorkers.has(worker);
}

/** Ends the page's workers (the list's, the bulk writes'), and what they hold of the account. */
export function endListWorkers(): void {
  for (const worker of runningWorkers) worker.terminate();
  runningWorkers.clear();
}
