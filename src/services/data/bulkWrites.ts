import {
  type DocumentData,
  type DocumentReference,
  type Firestore,
  getDocFromCache,
  writeBatch,
} from "firebase/firestore";
import { afterNextPaint } from "../../domain/afterNextPaint";
import { browserOffline } from "../../domain/browserOnline";
import { batchEnds, maxUnansweredBytes } from "./batches";
import { formEncodedBytes } from "./documentLimits";

/** One document of a bulk write: the values it is set to, or null for its deletion. */
export interface DocumentWrite {
  readonly target: DocumentReference;
  readonly data: DocumentData | null;
}

export interface BulkWrite {
  /**
   * Resolves once the writes are on this device (they show from then on) with how many are:
   * all of them, or those sent before a cancel.
   */
  readonly saved: Promise<number>;
  /** Resolves once the server has every write sent; offline that waits for the connection. */
  readonly synced: Promise<void>;
}

export interface BulkWriteOptions {
  /** Hears how many writes are on this device after each batch. */
  readonly onSaved?: (count: number) => void;
  /** Once aborted, no further batch is sent; the batches sent stay. */
  readonly signal?: AbortSignal;
  /**
   * The writes go as one batched write, uncut: the caller made them fit one, and they must land
   * together or not at all (a note's move: were it cut, a refused new document would lose it).
   */
  readonly oneBatch?: boolean;
}

/** Room per write for its document name and the wire form's keys, beyond the values' JSON. */
const writeOverhead = 600;

const wireBytes = ({ data }: DocumentWrite) =>
  writeOverhead + (data === null ? 0 : formEncodedBytes(JSON.stringify(data)));

/** Resolves once `commit` is answered, the browser goes offline, or `signal` is aborted. */
function answeredOrOffline(commit: Promise<void>, signal?: AbortSignal): Promise<void> {
  const answered = commit.then(
    () => undefined,
    () => undefined,
  );
  if (browserOffline() || signal?.aborted) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      if (typeof window !== "undefined") window.removeEventListener("offline", done);
      signal?.removeEventListener("abort", done);
      resolve();
    };
    if (typeof window !== "undefined") window.addEventListener("offline", done);
    signal?.addEventListener("abort", done);
    void answered.then(done);
  });
}

// Per client, the bulk write still sending its batches: the next one starts after it, so that
// an undo's writes come after the deletion's they undo, whichever batch each is at
const sending = new WeakMap<Firestore, Promise<unknown>>();

/**
 * The one path of the app's bulk writes (deletes, undos, imports): the writes in batched writes
 * of up to 500, in order. Each batch is sent once the one before is on this device, so that the
 * local view takes each in as a whole and a cancel stops between them; the server gets the
 * batches without waiting on the answer to the one before, except that a batch waits while the
 * batches still unanswered are large (the client sends its queue in one request). The first
 * batch goes after the next paint and each later one in a task of its own. Bulk writes of one
 * client are sent one after the other, in the order of the calls.
 */
export function writeInBatches(
  firestore: Firestore,
  writes: readonly DocumentWrite[],
  { onSaved, signal, oneBatch = false }: BulkWriteOptions = {},
): BulkWrite {
  const commits: Promise<void>[] = [];
  const send = async () => {
    const sizes = writes.map(wireBytes);
    const unanswered: { commit: Promise<void>; bytes: number }[] = [];
    let unansweredBytes = 0;
    let start = 0;
    for (const end of oneBatch ? [writes.length] : batchEnds(sizes)) {
      const bytes = sizes.slice(start, end).reduce((sum, size) => sum + size, 0);
      while (
        unanswered.length > 0 &&
        unansweredBytes + bytes > maxUnansweredBytes &&
        !browserOffline()
      ) {
        if (signal?.aborted) break;
        const oldest = unanswered.shift() as (typeof unanswered)[number];
        unansweredBytes -= oldest.bytes;
        await answeredOrOffline(oldest.commit, signal);
      }
      if (signal?.aborted) return start;
      // The client's local write of a batch is one long task (quadratic in its writes): the
      // caller's change (cards gone, the progress line) is painted first, input runs between
      await (start === 0
        ? new Promise<void>((resolve) => afterNextPaint(resolve))
        : new Promise((resolve) => setTimeout(resolve, 0)));
      if (signal?.aborted) return start;
      const batch = writeBatch(firestore);
      for (const { target, data } of writes.slice(start, end)) {
        if (data === null) batch.delete(target);
        else batch.set(target, data);
      }
      const commit = batch.commit();
      // Handled by `synced`; this keeps an early refusal from counting as unhandled meanwhile
      commit.catch(() => {});
      commits.push(commit);
      unanswered.push({ commit, bytes });
      unansweredBytes += bytes;
      // The client runs its operations in order, so this read comes after the batch's local
      // write: once it has answered, the whole batch is on this device
      const last = writes[end - 1] as DocumentWrite;
      await getDocFromCache(last.target).catch(() => undefined);
      onSaved?.(end);
      start = end;
    }
    return start;
  };
  const saved = (sending.get(firestore) ?? Promise.resolve()).then(send);
  sending.set(
    firestore,
    saved.catch(() => undefined),
  );
  const synced = saved.then(() => Promise.all(commits)).then(() => undefined);
  return { saved, synced };
}
