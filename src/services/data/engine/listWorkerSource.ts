import type { Query } from "firebase/firestore";
import { type PostedSnapshot, postedOf, SnapshotMirror } from "../list/listedSnapshot";
import { type Listen, type ListSource, pageSource } from "../list/listSource";
import { writtenHere } from "../pending/bulkWrites";
import { engineKinds, type ListEngine, startListEngine } from "./listEngine";
import type { ToListWorker } from "./listWorkerMessages";
import { workerError as listError } from "./workerError";
import { handOverWrites, WorkerWriter, writerFor } from "./workerWriter";

// How long a worker may take to load and sign in before the page listens itself: its account
// store may be blocked (a database deletion waiting on another connection), and a list that
// never comes is worse than a slower one
const startWaitMs = 5000;
// A worker that was heard and then stopped is replaced by a new one this many times, then the
// page listens itself
const maxReplacements = 2;

/**
 * The note list heard in a worker (listWorker.ts), where the SDK handles it faster: a shared
 * worker, which serves every tab of the device with one listen per account, else a dedicated
 * one (listEngine.ts). When a kind cannot start or sign in before it has given a snapshot, the
 * next kind is tried, and last the page's own instance listens. Once the list is heard, the
 * page's bulk writes go to the same engine (workerWriter.ts) until it ends. A worker
 * that stops later (an error, or silence: workerLiveness.ts) is replaced, and the list goes on
 * from the new listen's first answer from the server.
 */
export function listSourceOf(query: Query, uid: string): ListSource {
  const page = pageSource(query);
  return {
    listen(next, error): Listen {
      let onPage: Listen | undefined;
      let engine: ListEngine | undefined;
      const kinds = engineKinds();
      // Whether the list shown came from a worker, and whether the running one was heard
      let heard = false;
      let engineHeard = false;
      let writer: WorkerWriter | undefined;
      let started: ReturnType<typeof setTimeout> | undefined;
      let mirror = new SnapshotMirror();
      // The list of the listen that replaces a stopped worker, until it has heard the server
      let replacing: SnapshotMirror | undefined;
      let replacements = 0;
      const endEngine = () => {
        clearTimeout(started);
        // What it had not answered goes to the page's client, before the engine's end can lose it
        if (writer && writerFor(query.firestore) === writer)
          handOverWrites(query.firestore, undefined);
        writer?.end();
        writer = undefined;
        engine?.end();
        engine = undefined;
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
        endEngine();
        // A kind that never answered does not run here; one that stopped later is started again
        if (!engineHeard) kinds.shift();
        else if (replacements++ >= maxReplacements) kinds.length = 0;
        if (heard) replacing = new SnapshotMirror();
        if (startEngine()) return;
        onPage = heard
          ? page.listen((snapshot) => take(postedOf(snapshot)), error)
          : page.listen(next, error);
      };
      const startEngine = (): boolean => {
        for (;;) {
          const kind = kinds[0];
          if (!kind) return false;
          engineHeard = false;
          const own = startListEngine(kind, uid, {
            message: (data) => {
              if (engine !== own) return;
              if (data.type === "signed") clearTimeout(started);
              else if (data.type === "snapshot") {
                heard = engineHeard = true;
                if (!writer) {
                  const port = { postMessage: (message: ToListWorker) => own?.post(message) };
                  writer = new WorkerWriter(port, uid, (writes) =>
                    writtenHere(query.firestore, writes),
                  );
                  handOverWrites(query.firestore, writer);
                }
                take(data.snapshot);
              } else if (data.type === "error") error(listError(data.code, data.message));
              else if (data.type === "unsigned") gone();
              else if (data.type !== "pong") writer?.take(data);
            },
            failed: () => {
              if (engine === own) gone();
            },
          });
          if (own) {
            engine = own;
            started = setTimeout(gone, startWaitMs);
            return true;
          }
          kinds.shift();
        }
      };
      if (!startEngine()) onPage = page.listen(next, error);
      return {
        end: () => {
          endEngine();
          onPage?.end();
        },
        restart: async () => {
          if (onPage) return onPage.restart();
          engine?.post({ type: "restart" } satisfies ToListWorker);
        },
      };
    },
  };
}
