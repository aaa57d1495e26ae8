// The organiser's one write path: every operation's writes go through the device's journal
// (so they hold offline and across a reload) and the bulk path, in the order of the calls.
import { browserOffline, onBrowserOnlineChange } from "../../../domain/browserOnline";
import { reportSaveFailure } from "../../../domain/saveFailures";
import { accountSync } from "../accountSync";
import type { AlongOutbox } from "../cloud";
import { unreachable } from "../engine/errorKinds";
import { appFirestore, doc, firestoreSoon } from "../engine/lazyFirestore";
import { batchEnds, maxBatchBytes, maxBatchWrites, writeOverheadBytes } from "../pending/batches";
import {
  type BulkWrite,
  type BulkWriteOptions,
  type DocumentWrite,
  writeInBatches,
} from "../pending/bulkWrites";
import { formEncodedBytes } from "../pending/documentLimits";
import type {
  JournalKey,
  JournalRecord,
  JournalWrite,
  WriteJournal,
} from "../pending/writeJournal";
import { collections } from "./organiseContext";

/** An operation's writes: `saved` once they are on this device (they show), `synced` on the server. */
export interface OrganiseWrite {
  readonly saved: Promise<void>;
  readonly synced: Promise<void>;
}

/** A label name or assignment the store would refuse, told before anything is written. */
export class OrganiseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "OrganiseError";
  }
}

const groupBytes = (group: readonly DocumentWrite[]) =>
  group.reduce(
    (sum, { data }) =>
      sum + writeOverheadBytes + (data === null ? 0 : formEncodedBytes(JSON.stringify(data))),
    0,
  );

/** Runs of groups that fit one batched write each (500 writes, 1 MiB), in order. */
export function batchRuns(groups: readonly DocumentWrite[][]): DocumentWrite[][] {
  const nonEmpty = groups.filter((group) => group.length > 0);
  const largest = Math.max(1, ...nonEmpty.map((group) => group.length));
  const ends = batchEnds(
    nonEmpty.map(groupBytes),
    Math.floor(maxBatchWrites / largest),
    maxBatchBytes,
  );
  let start = 0;
  return ends.map((end) => {
    const run = nonEmpty.slice(start, end).flat();
    start = end;
    return run;
  });
}

/**
 * Resolves once every write is answered; fails with the first refusal only then, so that whoever
 * hears of it finds the server with every other write already in.
 */
export async function allAnswered(synced: readonly Promise<void>[]): Promise<void> {
  const answers = await Promise.allSettled(synced);
  const refused = answers.find((answer) => answer.status === "rejected");
  if (refused) throw refused.reason;
}

/** Two writes of one operation as one: saved and synced once both are. */
function joined(write: OrganiseWrite, other: Promise<void>): OrganiseWrite {
  const synced = allAnswered([write.synced, other]);
  synced.catch(() => {});
  return { saved: write.saved, synced };
}

/** Document writes as the journal keeps them, by path. */
function journalWritesOf(run: readonly DocumentWrite[]): JournalWrite[] {
  return run.map(({ target, data }) => ({ path: target.path, data }));
}

function joinedRuns(
  writes: readonly { saved: Promise<unknown>; synced: Promise<void> }[],
): OrganiseWrite {
  const saved = Promise.all(writes.map((w) => w.saved)).then(() => undefined);
  const synced = allAnswered(writes.map((w) => w.synced));
  // A refusal by the server is shown here, once; the screens need not wait for it
  synced.catch(reportSaveFailure);
  return { saved, synced };
}

/** The write path of one account's organiser, over the account's journal. */
export class OrganiseWriter {
  readonly journal: WriteJournal;
  readonly #notesPath: string;
  // Writes left by windows that went away go first: every write of this page waits for them
  #ready: Promise<void>;
  readonly #stopTakingOver: () => void;

  /** `notesPath`: the account's notes, `users/{uid}/userNotes`. */
  constructor(uid: string, notesPath: string) {
    this.#notesPath = notesPath;
    this.journal = accountSync(uid, notesPath).journal;
    // Their writes are built with the SDK, which a start with kept notes loads after its first cards
    this.#ready = firestoreSoon().then(() => this.#takeOver());
    // A window closed while offline leaves its writes to the next one that is online, and one
    // that goes while this page is online leaves them to this page at once
    const takeOverOnline = () => {
      if (!browserOffline()) this.#ready = this.#ready.then(() => this.#takeOver());
    };
    const stopOnline = onBrowserOnlineChange(takeOverOnline);
    const stopGone = this.journal.onWindowGone(takeOverOnline);
    this.#stopTakingOver = () => {
      stopOnline();
      stopGone();
    };
  }

  /** Sends again, first, what windows that went away left unconfirmed. */
  #takeOver(): Promise<void> {
    return this.journal.takeOver(
      ({ key, writes }) =>
        this.#send(
          key,
          writes.map(({ path, data }) => ({ target: doc(appFirestore(), path), data })),
        ).synced,
    );
  }

  /** At a log-out: no more taking over of what other windows left. */
  stopTakingOver(): void {
    this.#stopTakingOver();
  }

  /** Writes once `prepare` has made the writes; a refusal by `prepare` fails both promises. */
  after(prepare: () => Promise<DocumentWrite[][]>, signal?: AbortSignal): OrganiseWrite {
    const write = prepare().then((groups) => this.write(groups, signal));
    const saved = write.then((w) => w.saved);
    const synced = write.then((w) => w.synced);
    // Whoever waits on one hears of a failure; the other must not count as unhandled
    synced.catch(() => {});
    return { saved, synced };
  }

  /**
   * Writes the groups through the bulk path, each group within one batched write: runs of groups
   * that fit one batch (500 writes, 1 MiB) go as one bulk write each, in order.
   */
  write(groups: readonly DocumentWrite[][], signal?: AbortSignal): OrganiseWrite {
    return joinedRuns(
      batchRuns(groups).map((run) => this.journaled(run, { signal, oneBatch: true })),
    );
  }

  /** Records the writes in the journal at once (no reload or closed window loses them), then sends them. */
  journaled(run: readonly DocumentWrite[], options: BulkWriteOptions): BulkWrite {
    return this.#sendWhenReady(this.journal.record(journalWritesOf(run)), run, options);
  }

  /**
   * Writes the groups as `write` does, where each group holds notes' writes of the home list
   * (the outbox's changes of those notes) and of their other place (a move to Trash: one
   * document for them all): the journal keeps the others, in the same device transaction as the
   * outbox's changes, so that neither a reload nor a closed window can leave a note in two places
   * or in none; the outbox then sends both together.
   */
  alongOutbox(
    groups: readonly DocumentWrite[][],
    change: (along: AlongOutbox) => Promise<void>,
  ): OrganiseWrite {
    const runs = batchRuns(groups).map((run) => ({
      run,
      writes: journalWritesOf(run.filter(({ target }) => target.parent.path !== this.#notesPath)),
    }));
    const records = runs.map(({ writes }) => this.journal.prepare(writes));
    let kept: Promise<unknown> = Promise.resolve();
    let startSending = () => {};
    const started = new Promise<void>((resolve) => {
      startSending = resolve;
    });
    const writes = runs.map(({ run }, index) =>
      this.#sendWhenReady((records[index] as JournalRecord).key, run, { oneBatch: true }, started),
    );
    const changed = change({
      records,
      kept: (done) => {
        kept = done;
      },
      send: () => {
        startSending();
        return allAnswered(writes.map((w) => w.synced));
      },
    });
    this.journal.adopt(
      records.map(({ key }, index) => ({ key, writes: runs[index]?.writes ?? [] })),
      kept,
    );
    return joined(joinedRuns(writes), changed);
  }

  /** Sends the journal's entry once what earlier windows left has gone first, and `after`. */
  #sendWhenReady(
    key: JournalKey,
    run: readonly DocumentWrite[],
    options: BulkWriteOptions = {},
    after: Promise<void> = Promise.resolve(),
  ): BulkWrite {
    const sent = Promise.all([this.#ready, after]).then(() => this.#send(key, run, options));
    const synced = sent.then((w) => w.synced);
    synced.catch(() => {});
    this.journal.sending(key, synced);
    return { saved: sent.then((w) => w.saved), synced };
  }

  /** Sends the journal's entry through the bulk path; it leaves the journal once answered. */
  #send(key: JournalKey, run: readonly DocumentWrite[], options: BulkWriteOptions = {}): BulkWrite {
    const write = writeInBatches(appFirestore(), run, options);
    // In the page's own client, its lists have the writes once they are on the device
    if (!write.handed)
      write.saved.then(
        () => this.journal.inPageView(key),
        () => {},
      );
    // After a cancel the writes not sent never will be
    write.saved.then(
      (count) => this.journal.cut(key, count),
      () => {},
    );
    write.synced.then(
      () => this.journal.confirmed(key, collections.notes),
      (error: unknown) => {
        if (!unreachable(error)) this.journal.settle(key);
      },
    );
    return write;
  }
}
