import type { Firestore } from "firebase/firestore";
import { deviceFormOf } from "../device/deviceFields";
import type { DocumentWrite } from "../pending/bulkWrites";
import type { FromListWorker, ToListWorker } from "./listWorkerMessages";
import { workerError } from "./workerError";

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
 * The list engine (listWorker.ts) as a writer of the account `uid`'s batched writes, over this
 * tab's port: its client takes a large batch in several times faster than the page's
 * (docs/benchmarks.md, "The page's slow key matching"). Plain data crosses: each document's path
 * and its fields in the device's form. `fallback` writes a batch on the page's own client: once
 * the engine is gone, or refuses a batch (not signed in as `uid`), what it had not answered goes
 * there, in order, and so does every later write.
 */
export class WorkerWriter {
  #next = 0;
  #ended = false;
  readonly #waiting = new Map<number, Waiting>();

  constructor(
    private readonly port: { postMessage(message: ToListWorker): void },
    private readonly uid: string,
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
    this.port.postMessage({
      type: "write",
      id,
      uid: this.uid,
      writes: writes.map(({ target, data }) => ({
        path: target.path,
        data: data && deviceFormOf(data),
      })),
    } satisfies ToListWorker);
    return { onDevice, commit };
  }

  /**
   * Takes in the engine's word on one of the writes. A refusal ends the writer: the batches
   * after it may be on their way to the engine, and would otherwise reach the server first.
   */
  take(message: Extract<FromListWorker, { type: "written" | "committed" | "refused" }>): void {
    const waiting = this.#waiting.get(message.id);
    if (!waiting) return;
    if (message.type === "refused") this.end();
    else if (message.type === "written") waiting.written();
    else {
      this.#waiting.delete(message.id);
      waiting.committed(
        message.code === undefined ? undefined : workerError(message.code, message.message ?? ""),
      );
    }
  }

  /**
   * The engine is gone: what it had not answered is written again on the page's own client, in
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

// The page client's writer, while its list engine runs signed in and has been heard
const writers = new WeakMap<Firestore, WorkerWriter>();

/** Hands `firestore`'s bulk writes to `writer` from now on; without one they stay with it. */
export function handOverWrites(firestore: Firestore, writer: WorkerWriter | undefined): void {
  if (writer) writers.set(firestore, writer);
  else writers.delete(firestore);
}

/** The writer for a bulk write of `firestore` now, if any; without one the page writes it. */
export function writerFor(firestore: Firestore): WorkerWriter | undefined {
  return writers.get(firestore);
}
