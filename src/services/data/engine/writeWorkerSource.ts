import type { Firestore } from "firebase/firestore";
import { workerEnded, workerRunning, workerStarted } from "../list/listSource";
import { writtenHere } from "../pending/bulkWrites";
import { watchLiveness } from "./workerLiveness";
import { handOverWrites, startOnFirstWrite, WorkerWriter, writerOf } from "./workerWriter";
import type { FromWriteWorker, ToWriteWorker } from "./writeWorkerMessages";

/**
 * Readies the worker of `firestore`'s bulk writes for the account `uid` (writeWorker.ts): it
 * starts at the first bulk write (`startOnFirstWrite`), so that a start without one fetches
 * neither its script nor the SDK copy in it. Once it is signed in, the bulk path hands its
 * batches to it (bulkWrites.ts). Gives what ends it; the writes it had not answered then go
 * through the page's own client.
 */
export function startWriteWorker(firestore: Firestore, uid: string): () => void {
  let ended = false;
  let end: (() => void) | undefined;
  const unready = startOnFirstWrite(firestore, () => {
    if (!ended) end = startedWriteWorker(firestore, uid);
  });
  return () => {
    ended = true;
    unready();
    end?.();
  };
}

function startedWriteWorker(firestore: Firestore, uid: string): () => void {
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL("./writeWorker.ts", import.meta.url), {
      type: "module",
      name: "note writes",
    });
  } catch {
    // The page writes itself
    return () => {};
  }
  const own = worker;
  let writer: WorkerWriter | undefined;
  workerStarted(own);
  // A worker gone silent is ended like one that failed: the page writes what it had not answered
  // (not after a log-out, which ended it on purpose)
  const unwatch = watchLiveness(own, () => {
    if (workerRunning(own)) end();
  });
  const end = () => {
    unwatch();
    if (writer && writerOf(firestore) === writer) handOverWrites(firestore, undefined);
    writer?.end();
    writer = undefined;
    if (!worker) return;
    workerEnded(worker);
    worker = undefined;
  };
  own.onmessage = ({ data }: MessageEvent<FromWriteWorker>) => {
    if (worker !== own) return;
    if (data.type === "signed") {
      writer = new WorkerWriter(own, (writes) => writtenHere(firestore, writes));
      handOverWrites(firestore, writer);
    } else if (data.type === "unsigned") end();
    else if (data.type !== "pong") writer?.take(data);
  };
  own.onerror = (event) => {
    event.preventDefault();
    end();
  };
  own.postMessage({ type: "sign", uid } satisfies ToWriteWorker);
  return end;
}
