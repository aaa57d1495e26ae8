import type { Query } from "firebase/firestore";
import { SnapshotMirror } from "./listedSnapshot";
import { type Listen, type ListSource, pageSource, workerEnded, workerStarted } from "./listSource";
import type { FromListWorker, ToListWorker } from "./listWorkerMessages";
import { workerError as listError } from "./workerError";
import { startWriteWorker } from "./writeWorkerSource";

// How long a worker may take to load and sign in before the page listens itself: its account
// store may be blocked (a database deletion waiting on another connection), and a list that
// never comes is worse than a slower one
const startWaitMs = 5000;

/**
 * The note list heard in a worker of its own (listWorker.ts), where the SDK handles it faster.
 * When the worker cannot start or sign in before it has given a snapshot, the page's own
 * instance listens instead. Once the list is heard, the bulk writes get a worker of their own
 * (writeWorkerSource.ts), which ends with the list.
 */
export function listSourceOf(query: Query, uid: string): ListSource {
  const page = pageSource(query);
  return {
    listen(next, error): Listen {
      let onPage: Listen | undefined;
      let worker: Worker | undefined;
      let heard = false;
      let endWrites: (() => void) | undefined;
      let started: ReturnType<typeof setTimeout> | undefined;
      const mirror = new SnapshotMirror();
      const endWorker = () => {
        clearTimeout(started);
        endWrites?.();
        endWrites = undefined;
        if (!worker) return;
        workerEnded(worker);
        worker = undefined;
      };
      const listenOnPage = () => {
        endWorker();
        onPage = page.listen(next, error);
      };
      try {
        worker = new Worker(new URL("./listWorker.ts", import.meta.url), {
          type: "module",
          name: "note list",
        });
      } catch {
        listenOnPage();
      }
      const own = worker;
      if (own) {
        workerStarted(own);
        own.onmessage = ({ data }: MessageEvent<FromListWorker>) => {
          if (worker !== own) return;
          if (data.type === "signed") clearTimeout(started);
          else if (data.type === "snapshot") {
            heard = true;
            // After the start's work: it loads and signs in a client of its own
            endWrites ??= startWriteWorker(query.firestore, uid);
            next(mirror.apply(data.snapshot));
          } else if (data.type === "error") error(listError(data.code, data.message));
          else if (!heard) listenOnPage();
        };
        own.onerror = (event) => {
          event.preventDefault();
          if (worker !== own) return;
          // The worker's script did not load or run: the page listens itself
          if (!heard) listenOnPage();
          else error(listError("unknown", event.message || "The note list's worker stopped."));
        };
        own.postMessage({ type: "listen", uid } satisfies ToListWorker);
        started = setTimeout(listenOnPage, startWaitMs);
      }
      return {
        end: () => {
          endWorker();
          onPage?.end();
        },
        restart: async () => {
          if (onPage) return onPage.restart();
          worker?.postMessage({ type: "restart" } satisfies ToListWorker);
        },
      };
    },
  };
}
