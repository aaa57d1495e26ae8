import type { CollectionReference } from "firebase/firestore";
import { browserOffline, onBrowserOnlineChange } from "../../../domain/browserOnline";
import { reportMergedSave } from "../../../domain/mergedSaves";
import { reportSaveFailure } from "../../../domain/saveFailures";
import { unreachable } from "../engine/errorKinds";
import { inBatches } from "./batches";
import { inTurn } from "./inTurn";
import { dropReceipts, maxEntriesPerWrite, writeEntries } from "./mergedSave";
import { type OutboxEntry, writtenAsTheyStand } from "./outbox";
import type { Outbox } from "./outboxStore";

interface Waiter {
  readonly after: number;
  resolve(): void;
  reject(error: unknown): void;
}

// A write that failed for want of the server is tried again after this long, at the latest
const retryMs = 15_000;

/**
 * Sends the outbox's entries, one write at a time per note, each until the server confirms it.
 * The account's tabs send in turn under one Web Lock, each reading the device's entries first,
 * so that an entry another tab has sent is not sent again; the receipt of each write (see
 * `writeEntry`) covers a page that went away between the server's answer and the device's.
 */
export class OutboxSender {
  readonly #sending = new Map<string, Promise<void>>();
  readonly #waiters = new Map<string, Waiter[]>();
  #changes = 0;
  #passAgain = false;
  #passing = false;
  #retry: ReturnType<typeof setTimeout> | undefined;
  #ended = false;
  readonly #stopOnline: () => void;

  /**
   * `before(ids)`: resolves once the writes of these notes already on their way by another path
   * (the organiser's bulk writes, in another client) are answered; each write here waits for it.
   */
  constructor(
    /** The notes' collection, once the SDK is in. */
    readonly notes: () => Promise<CollectionReference>,
    readonly outbox: Outbox,
    readonly before: (ids: readonly string[]) => Promise<void> = () => Promise.resolve(),
  ) {
    // Back online: what waits goes out at once
    this.#stopOnline =
      typeof window === "undefined"
        ? () => {}
        : onBrowserOnlineChange(() => {
            if (!browserOffline()) this.kick();
          });
  }

  /** Resolves once the change just made to note `id` (or a later one) is on the server. */
  confirmation(id: string): Promise<void> {
    const after = ++this.#changes;
    const waiting = new Promise<void>((resolve, reject) => {
      const list = this.#waiters.get(id) ?? [];
      list.push({ after, resolve, reject });
      this.#waiters.set(id, list);
    });
    this.kick();
    return waiting;
  }

  /** Sends what is waiting (soon: several changes of one task go out together). */
  readonly kick = (): void => {
    if (this.#ended) return;
    if (this.#passing) {
      this.#passAgain = true;
      return;
    }
    this.#passing = true;
    queueMicrotask(() => void this.#pass());
  };

  async #pass(): Promise<void> {
    try {
      do {
        this.#passAgain = false;
        // Changes made before the SDK is in wait in the outbox, kept on the device
        const notes = await this.notes();
        await inTurn(`quillnest-outbox-${this.outbox.uid}`, async () => {
          await this.outbox.load();
          const waiting = [...this.outbox.entries()].filter(
            (entry) => !this.#sending.has(entry.id),
          );
          await Promise.all(
            inBatches(waiting, maxEntriesPerWrite).map((run) => this.#send(notes, run)),
          );
        });
      } while (this.#passAgain && !this.#ended);
    } finally {
      this.#passing = false;
    }
  }

  /** Sends `entries` (of different notes) in one write, each until the server confirms it. */
  #send(notes: CollectionReference, entries: readonly OutboxEntry[]): Promise<void> {
    const taken = this.#changes;
    const sending = this.before(entries.map((entry) => entry.id))
      .then(() => writeEntries(notes, entries))
      .then(
        async ({ edits, held }) => {
          // A merge that took in a change made elsewhere is told on screen
          for (const edit of edits) if (edit) reportMergedSave(edit.id, edit.merge);
          await this.outbox.confirmedAll(entries, held);
          for (const entry of entries) this.#settle(entry.id, taken);
          const receipts = entries.flatMap((entry) => (entry.kind === "put" ? [entry.write] : []));
          if (receipts.length > 0) void dropReceipts(notes, receipts).catch(() => undefined);
        },
        (error: unknown) => {
          if (this.#ended) return;
          if (unreachable(error)) {
            this.#retryLater();
            return;
          }
          // Refused for good (the rules, a document too large): shown, and not sent again
          for (const entry of entries) {
            this.outbox.refused(entry);
            this.#settle(entry.id, taken, error);
          }
          reportSaveFailure(error);
        },
      );
    const done = sending.finally(() => {
      for (const entry of entries) {
        if (this.#sending.get(entry.id) === done) this.#sending.delete(entry.id);
      }
      // A change made while these were on their way goes next
      if (
        entries.some((entry) => (this.outbox.get(entry.id)?.write ?? entry.write) !== entry.write)
      ) {
        this.kick();
      }
    });
    for (const entry of entries) this.#sending.set(entry.id, done);
    return done;
  }

  /**
   * Sends `entries` by `commit` (a bulk path's batched writes) rather than one by one, once any
   * write of the same notes still on its way has landed, so that the server gets them in order.
   */
  together(entries: readonly OutboxEntry[], commit: () => Promise<void>): Promise<void> {
    const before = Promise.all(entries.map((entry) => this.#sending.get(entry.id)));
    const sending = before.then(commit).then(
      async () => {
        await this.outbox.confirmedAll(entries, writtenAsTheyStand(entries));
      },
      (error: unknown) => {
        // Left in the outbox: sent again one by one
        if (unreachable(error)) this.#retryLater();
        else for (const entry of entries) this.outbox.refused(entry);
        throw error;
      },
    );
    const done = sending.then(
      () => undefined,
      () => undefined,
    );
    for (const entry of entries) {
      this.#sending.set(entry.id, done);
      void done.then(() => {
        if (this.#sending.get(entry.id) === done) this.#sending.delete(entry.id);
      });
    }
    return sending;
  }

  #settle(id: string, taken: number, error?: unknown): void {
    const list = this.#waiters.get(id);
    if (!list) return;
    const left = list.filter((waiter) => waiter.after > taken);
    for (const waiter of list) {
      if (waiter.after > taken) continue;
      if (error === undefined) waiter.resolve();
      else waiter.reject(error);
    }
    if (left.length > 0) this.#waiters.set(id, left);
    else this.#waiters.delete(id);
  }

  #retryLater(): void {
    this.#retry ??= setTimeout(() => {
      this.#retry = undefined;
      this.kick();
    }, retryMs);
  }

  /** Sends nothing more (a log-out); waiting callers hear nothing. */
  end(): void {
    this.#ended = true;
    clearTimeout(this.#retry);
    this.#stopOnline();
  }
}
