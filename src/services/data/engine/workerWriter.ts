import type { Firestore } from "firebase/firestore";
import { deviceFormOf } from "../device/deviceFields";
import type { DocumentWrite } from "../pending/bulkWrites";
import { workerError } from "./workerError";
import type { FromWriteWorker, ToWriteWorker } from "./writeWorkerMessages";

/** One batched write handed to another client: when it is on that client, and its answer. */
export interface HandedWrite {
  readonly onDevice: Promise<void>;
  readonly commit: Promise<void>;
}

type Writes = readonly DocumentWrite[];

interface Waiting {
  readonly writes: Writes;
  written(): void;
  committed(error?: Error): void;
}

/**
 * The bulk writes' worker (writeWorker.ts) as a writer of batched writes: its client takes a
 * large batch in several times faster than the page's (docs/benchmarks.md, "The page's slow key
 * matching"). Plain data crosses: each document's path and its fields in the device's form.
 * `fallback` writes a batch on the page's own client: once the worker is gone, what it had not
 * answered goes there, in order, and so does every later write.
 */
export class WorkerWriter {
  #next = 0;
  #ended = false;
  readonly #waiting = new Map<number, Waiting>();

  constructor(
    private readonly worker: Pick<Worker, "postMessage">,
    private readonly fallback: (writes: Writes) => HandedWrite,
  ) {}

  write(writes: Writes): HandedWrite {
    if (this.#ended) return this.fallback(writes);
    let written = () => {};
    let committed: (error?: Error) => void = () => {};
    const onDevice = new Promise<void>((resolve) => {
      written = resolve;
    });
    const commit = new Promise<void>((resolve, reject) => {
      committed = (error) => {
        // An answer means the batch was on the worker's client first
        written();
        if (error) reject(error);
        else resolve();
      };
    });
    const id = ++this.#next;
    this.#waiting.set(id, { writes, written, committed });
    this.worker.postMessage({
      type: "write",
      id,
      writes: writes.map(({ target, data }) => ({
        path: target.path,
        data: data && deviceFormOf(data),
      })),
    } satisfies ToWriteWorker);
    return { onDevice, commit };
  }

  /** Takes in the worker's word on one of the writes. */
  take(message: Extract<FromWriteWorker, { type: "written" | "committed" }>): void {
    const waiting = this.#waiting.get(message.id);
    if (!waiting) return;
    if (message.type === "written") waiting.written();
    else {
      this.#waiting.delete(message.id);
      waiting.committed(
        message.code === undefined ? undefined : workerError(message.code, message.message ?? ""),
      );
    }
  }

  /**
   * The worker is gone: what it had not answered is written again on the page's own client, in
   * the order it was handed over (a batch the server had already taken sets the same values
   * again). Failing it instead would leave a move's Trash copies to the journal, which sends
   * them at the next start, while the outbox sent the removals at once.
   */
  end(): void {
    this.#ended = true;
    for (const { writes, written, committed } of this.#waiting.values()) {
      const again = this.fallback(writes);
      void again.onDevice.then(written);
      again.commit.then(
        () => committed(),
        (error: unknown) => committed(error instanceof Error ? error : new Error(String(error))),
      );
    }
    this.#waiting.clear();
  }
}

// The page client's writer, while its bulk writes' worker runs signed in
const writers = new WeakMap<Firestore, WorkerWriter>();
// What starts the page client's bulk writes' worker, until the first bulk write asks for it
const starters = new WeakMap<Firestore, () => void>();

/**
 * `start` runs at `firestore`'s next bulk write (`writerFor`), once; gives what takes it back.
 * A page that makes no bulk write fetches no worker, nor the SDK copy in its script.
 */
export function startOnFirstWrite(firestore: Firestore, start: () => void): () => void {
  starters.set(firestore, start);
  return () => {
    if (starters.get(firestore) === start) starters.delete(firestore);
  };
}

/** Hands `firestore`'s bulk writes to `writer` from now on; without one they stay with it. */
export function handOverWrites(firestore: Firestore, writer: WorkerWriter | undefined): void {
  if (writer) writers.set(firestore, writer);
  else writers.delete(firestore);
}

/** The writer that `firestore`'s bulk writes are handed to, if any. */
export function writerOf(firestore: Firestore): WorkerWriter | undefined {
  return writers.get(firestore);
}

/**
 * The writer for a bulk write of `firestore` now, if any; the first bulk write also starts the
 * worker waiting for it (`startOnFirstWrite`), and goes through the page's client meanwhile.
 */
export function writerFor(firestore: Firestore): WorkerWriter | undefined {
  const start = starters.get(firestore);
  starters.delete(firestore);
  start?.();
  return writers.get(firestore);
}
