import { afterNextPaint } from "../../../domain/afterNextPaint";
import { browserOffline } from "../../../domain/browserOnline";
import {
  type DocumentData,
  type DocumentReference,
  type Firestore,
  getDocFromCache,
  writeBatch,
} from "../engine/lazyFirestore";
import { type HandedWrite, type WorkerWriter, writerFor } from "../engine/workerWriter";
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

export interface SentBulkWrite extends BulkWrite {
  /** The writes go to the bulk writes' worker: the page's own client never has them. */
  readonly handed: boolean;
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

/** A client's last bulk write: where it went, when it is on the device, whether it is answered. */
interface Sent {
  readonly writer: WorkerWriter | undefined;
  readonly saved: Promise<unknown>;
  answered: boolean;
}

// Per client, its last bulk write: the next one starts once it is on the device, so that an
// undo's writes come after the deletion's they undo, whichever batch each is at
const sending = new WeakMap<Firestore, Sent>();

/** One batched write on the page's own client. */
export function writtenHere(firestore: Firestore, writes: readonly DocumentWrite[]): HandedWrite {
  const batch = writeBatch(firestore);
  for (const { target, data } of writes) {
    if (data === null) batch.delete(target);
    else batch.set(target, data);
  }
  const commit = batch.commit();
  // The client runs its operations in order, so this read comes after the batch's local write:
  // once it has answered, the whole batch is on this device
  const last = writes[writes.length - 1] as DocumentWrite;
  const onDevice = getDocFromCache(last.target).then(
    () => undefined,
    () => undefined,
  );
  return { onDevice, commit };
}

/**
 * The one path of the app's bulk writes (deletes, undos, imports): the writes in batched writes
 * of up to 500, in order. Each batch is sent once the one before is on this device, so that the
 * local view takes each in as a whole and a cancel stops between them; the server gets the
 * batches without waiting on the answer to the one before, except that a batch waits while the
 * batches still unanswered are large (the client sends its queue in one request). The first
 * batch goes after the next paint and each later one in a task of its own. Bulk writes of one
 * client are sent one after the other, in the order of the calls.
 *
 * Where the list runs in a worker that has been heard (listWorkerSource.ts), the batches go to
 * that engine's client, whose local write of a large batch is several times faster than the
 * page's; the journal and the outbox show them meanwhile. Until then they go through the page's
 * client. The two clients' writes reach the server on channels of their
 * own, so a bulk write goes where the last one went until that one is answered: it changes over
 * only when nothing is on its way.
 */
export function writeInBatches(
  firestore: Firestore,
  writes: readonly DocumentWrite[],
  { onSaved, signal, oneBatch = false }: BulkWriteOptions = {},
): SentBulkWrite {
  const commits: Promise<void>[] = [];
  const before = sending.get(firestore);
  const writer = before && !before.answered ? before.writer : writerFor(firestore);
  const send = async () => {
    const sizes = writes.map(wireBytes);
    const unanswered: { commit: Promise<void>; bytes: number }[] = [];
    let unansweredBytes = 0;
    let start = 0;
    const ends = oneBatch ? [writes.length].filter((end) => end > 0) : batchEnds(sizes);
    for (const end of ends) {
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
      const run = writes.slice(start, end);
      const { commit, onDevice } = writer ? writer.write(run) : writtenHere(firestore, run);
      // Handled by `synced`; this keeps an early refusal from counting as unhandled meanwhile
      commit.catch(() => {});
      commits.push(commit);
      unanswered.push({ commit, bytes });
      unansweredBytes += bytes;
      await onDevice;
      onSaved?.(end);
      start = end;
    }
    return start;
  };
  const saved = (before?.saved ?? Promise.resolve()).then(send);
  const synced = saved.then(() => Promise.all(commits)).then(() => undefined);
  const sent: Sent = { writer, saved: saved.catch(() => undefined), answered: false };
  sending.set(firestore, sent);
  // Every batch answered, also where one was refused: the server holds what came before
  const settled = () => {
    sent.answered = true;
  };
  saved.then(() => Promise.allSettled(commits)).then(settled, settled);
  return { saved, synced, handed: writer !== undefined };
}
