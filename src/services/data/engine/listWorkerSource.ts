import type { Query } from "firebase/firestore";
import { type PostedSnapshot, postedOf, SnapshotMirror } from "../list/listedSnapshot";
import {
  type Listen,
  type ListSource,
  pageSource,
  workerEnded,
  workerRunning,
  workerStarted,
} from "../list/listSource";
import type { FromListWorker, ToListWorker } from "./listWorkerMessages";
import { workerError as listError } from "./workerError";
import { watchLiveness } from "./workerLiveness";
import { startWriteWorker } from "./writeWorkerSource";

// How long a worker may take to load and sign in before the page listens itself: its account
// store may be blocked (a database deletion waiting on another connection), and a list that
// never comes is worse than a slower one
const startWaitMs = 5000;
// A worker that was heard and then stopped is replaced by a new one this many times, then the
// page listens itself
const maxReplacements = 2;

/**
 * The note list heard in a worker of its own (listWorker.ts), where the SDK handles it faster.
 * When the worker cannot start or sign in before it has given a snapshot, the page's own
 * instance listens instead. Once the list is heard, the bulk writes get a worker of their own
 * (writeWorkerSource.ts), which ends with the list. A worker that stops later (an error, or
 * silence: workerLiveness.ts) is replaced, and the list goes on from the new listen's first
 * answer from the server.
 */
export function listSourceOf(query: Query, uid: string): ListSource {
  const page = pageSource(query);
  return {
    listen(next, error): Listen {
      let onPage: Listen | undefined;
      let worker: Worker | undefined;
      let heard = false;
      let endWrites: (() => void) | undefined;
      let unwatch: (() => void) | undefined;
      let started: ReturnType<typeof setTimeout> | undefined;
      let mirror = new SnapshotMirror();
      // The list of the listen that replaces a stopped worker, until it has heard the server
      let replacing: SnapshotMirror | undefined;
      let replacements = 0;
      const endWorker = () => {
        clearTimeout(started);
        unwatch?.();
        unwatch = undefined;
        endWrites?.();
        endWrites = undefined;
        if (!worker) return;
        workerEnded(worker);
        worker = undefined;
      };
      const take = (posted: PostedSnapshot) => {
        if (!replacing) {
          next(mirror.apply(posted));
          return;
        }
        replacing.apply(posted);
        // What a new client has in its cache is no list yet: the one shown stays until the server's
        if (posted.fromCache) return;
        const before = mirror;
        mirror = replacing;
        replacing = undefined;
        next(before.replacedBy(mirror));
      };
      const gone = () => {
        endWorker();
        if (!heard) {
          onPage = page.listen(next, error);
          return;
        }
        replacing = new SnapshotMirror();
        if (replacements++ < maxReplacements && startWorker()) return;
        onPage = page.listen((snapshot) => take(postedOf(snapshot)), error);
      };
      const startWorker = (): boolean => {
        let own: Worker;
        try {
          own = new Worker(new URL("./listWorker.ts", import.meta.url), {
            type: "module",
            name: "note list",
          });
        } catch {
          return false;
        }
        worker = own;
        workerStarted(own);
        unwatch = watchLiveness(own, () => {
          // Not after a log-out, which ended it on purpose
          if (worker === own && workerRunning(own)) gone();
        });
        own.onmessage = ({ data }: MessageEvent<FromListWorker>) => {
          if (worker !== own) return;
          if (data.type === "signed") clearTimeout(started);
          else if (data.type === "snapshot") {
            heard = true;
            // After the start's work: it loads and signs in a client of its own
            endWrites ??= startWriteWorker(query.firestore, uid);
            take(data.snapshot);
          } else if (data.type === "error") error(listError(data.code, data.message));
          else if (data.type === "unsigned") gone();
        };
        own.onerror = (event) => {
          event.preventDefault();
          // The worker's script did not load or run, or it failed later
          if (worker === own) gone();
        };
        own.postMessage({ type: "listen", uid } satisfies ToListWorker);
        started = setTimeout(gone, startWaitMs);
        return true;
      };
      if (!startWorker()) onPage = page.listen(next, error);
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
