import { onDevice } from "../device/deviceStore";
import { earlierJournal } from "../device/earlierJournal";
import { type KeptChanges, keepConfirmed } from "../device/keptNotes";
import { readOrNull, readOutboxEntry } from "../device/records";
import { afterConfirmed, type Change, nextEntry, type OutboxEntry, settledEntry } from "./outbox";
import { Settling } from "./settling";
import type { JournalRecord } from "./writeJournal";

const accountRange = (uid: string) => IDBKeyRange.bound([uid], [uid, []]);

/** The entry kept under `key` within a write of it; one that does not read is written over. */
function keptEntry(key: [string, string], value: unknown): OutboxEntry | undefined {
  const read = readOutboxEntry(key, value);
  return read.ok ? read.value : undefined;
}

/** A new name for a version of an entry. */
const newWrite = (): string => crypto.randomUUID();

/**
 * The account's outbox: held in memory for this page, kept on the device (so a page that goes
 * away loses nothing), and shared with the account's other tabs, which hear of each change on a
 * BroadcastChannel and read the device's entries again.
 */
export class Outbox {
  readonly #entries = new Map<string, OutboxEntry>();
  readonly #listeners = new Set<() => void>();
  // Device writes one after the other, in the order of the changes
  #saving: Promise<unknown> = Promise.resolve();
  readonly #channel: BroadcastChannel | undefined;
  // Confirmed entries that the live list may not have heard of yet, by note id
  readonly #settled = new Settling<OutboxEntry>(() => this.#notify());
  // Notes changed by this page while the device's entries are being read
  #changedDuringLoad: Set<string> | undefined;
  // After close (a log-out) nothing more reaches the device, which is being cleared
  #closed = false;

  constructor(readonly uid: string) {
    if (typeof BroadcastChannel === "function") {
      this.#channel = new BroadcastChannel(`quillnest-outbox-${uid}`);
      this.#channel.onmessage = () => void this.load();
    }
  }

  entries(): IterableIterator<OutboxEntry> {
    return this.#entries.values();
  }

  /**
   * What the shown list lays over the server's: the entries, and the confirmed ones that the live
   * list has not heard of yet (so that a card does not go away for the moment between the two).
   */
  shown(): OutboxEntry[] {
    const shown = [...this.#entries.values()];
    for (const [id, entry] of this.#settled.entries())
      if (!this.#entries.has(id)) shown.push(entry);
    return shown;
  }

  /** The live list has heard of these notes from the server. */
  heard(ids: Iterable<string>): void {
    if (this.#settled.heard(ids)) this.#notify();
  }

  get(id: string): OutboxEntry | undefined {
    return this.#entries.get(id);
  }

  get size(): number {
    return this.#entries.size;
  }

  /** Called after every change of the entries, this page's or another tab's. */
  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Takes a change in at once (shown at once) and keeps it on the device. */
  change(id: string, change: Change): OutboxEntry {
    return this.changeAll([{ id, change }])[0] as OutboxEntry;
  }

  /**
   * Takes changes of many notes in at once, with one notice and one device write. `along`: the
   * journal's records of the same operation, kept in the same transaction, so that the device
   * never holds one half of a move without the other. `kept` hears when that write is done.
   */
  changeAll(
    changes: readonly { id: string; change: Change }[],
    along: readonly JournalRecord[] = [],
    kept?: (done: Promise<unknown>) => void,
  ): OutboxEntry[] {
    const made = changes.map(({ id, change }) => {
      const previous = this.#entries.get(id);
      const entry = nextEntry(id, previous, change, newWrite());
      this.#entries.set(id, entry);
      this.#settled.drop(id);
      this.#changedDuringLoad?.add(id);
      return { change, previous, entry };
    });
    const saved = this.#save(async (db) => {
      const tx = db.transaction(["outbox", "journal"], "readwrite");
      const outbox = tx.objectStore("outbox");
      const journal = tx.objectStore("journal");
      const composed = made.map(async ({ change, previous, entry }) => {
        const key: [string, string] = [this.uid, entry.id];
        // Another tab may have changed the note since this page last read the device: the
        // change goes on top of that tab's entry, never in its place
        const kept = keptEntry(key, await outbox.get(key));
        const latest =
          kept?.write === previous?.write ? entry : nextEntry(entry.id, kept, change, entry.write);
        await outbox.put(latest, key);
        if (latest !== entry && this.#entries.get(entry.id)?.write === entry.write) {
          this.#entries.set(entry.id, latest);
          this.#notify();
        }
      });
      await Promise.all([
        ...composed,
        ...along.map(({ key, value }) => journal.put(value, key)),
        tx.done,
      ]);
    });
    kept?.(saved);
    this.#notify();
    return made.map(({ entry }) => entry);
  }

  /**
   * The server has all of `sent`: each entry leaves, or what came after it stays, based on it;
   * `held`, the notes as the server holds them now, go into the kept notes in the same device
   * write (see `keepConfirmed`).
   */
  confirmedAll(sent: readonly OutboxEntry[], held: KeptChanges): Promise<unknown> {
    for (const entry of sent) {
      const left = afterConfirmed(this.#entries.get(entry.id), entry);
      if (left) this.#entries.set(entry.id, left);
      else this.#entries.delete(entry.id);
      this.#settled.hold(entry.id, settledEntry(entry, held));
      this.#changedDuringLoad?.add(entry.id);
    }
    this.#notify();
    return this.#save(async (db) => {
      const tx = db.transaction(["outbox", "notes", "accounts"], "readwrite");
      const outbox = tx.objectStore("outbox");
      const notes = keepConfirmed(
        { notes: tx.objectStore("notes"), accounts: tx.objectStore("accounts") },
        this.uid,
        held,
      );
      const judged = sent.map(async (entry) => {
        const key: [string, string] = [this.uid, entry.id];
        // Another tab may have changed the note since: its entry is what is judged
        const kept = afterConfirmed(keptEntry(key, await outbox.get(key)), entry);
        if (kept) await outbox.put(kept, key);
        else await outbox.delete(key);
      });
      await Promise.all([...judged, notes, tx.done]);
    });
  }

  /** Drops an entry the server refused for good. */
  refused(sent: OutboxEntry): void {
    if (this.#entries.get(sent.id)?.write !== sent.write) return;
    this.#entries.delete(sent.id);
    this.#changedDuringLoad?.add(sent.id);
    this.#notify();
    this.#save(async (db) => {
      const key: [string, string] = [this.uid, sent.id];
      const tx = db.transaction("outbox", "readwrite");
      if (keptEntry(key, await tx.store.get(key))?.write === sent.write) await tx.store.delete(key);
      await tx.done;
    });
  }

  /**
   * Reads the device's entries again (at start, and when another tab changed them). An entry this
   * version cannot read is dropped from the device on its own; the others are kept. Without the
   * device's answer, what this page holds stays.
   */
  async load(): Promise<void> {
    this.#takeEarlierJournal();
    const changed = new Set<string>();
    this.#changedDuringLoad = changed;
    await this.#saving;
    const read = await onDevice(async (db) => {
      const tx = db.transaction("outbox");
      const [values, keys] = await Promise.all([
        tx.store.getAll(accountRange(this.uid)),
        tx.store.getAllKeys(accountRange(this.uid)),
      ]);
      return { values, keys };
    });
    if (this.#changedDuringLoad === changed) this.#changedDuringLoad = undefined;
    if (!read || this.#closed) return;
    const entries = new Map<string, OutboxEntry>();
    const bad: [string, string][] = [];
    read.values.forEach((value, index) => {
      const key = read.keys[index] as [string, string];
      const entry = readOrNull(readOutboxEntry(key, value), "outbox entry");
      if (entry) entries.set(entry.id, entry);
      else bad.push(key);
    });
    if (bad.length > 0) {
      void this.#save(async (db) => {
        const tx = db.transaction("outbox", "readwrite");
        await Promise.all([...bad.map((key) => tx.store.delete(key)), tx.done]);
      }, false);
    }
    // What this page changed meanwhile is newer than what was read
    for (const id of changed) {
      const own = this.#entries.get(id);
      if (own) entries.set(id, own);
      else entries.delete(id);
    }
    this.#entries.clear();
    for (const [id, entry] of entries) this.#entries.set(id, entry);
    this.#notify();
  }

  /**
   * Takes in, once, the saves that an earlier version of the app kept in localStorage
   * (`quillnest.unsent.<uid>.<key>`, oldest first), and removes them; one it cannot read is
   * dropped on its own.
   */
  #takeEarlierJournal(): void {
    if (this.#journalTaken) return;
    this.#journalTaken = true;
    const changes = earlierJournal(this.uid);
    if (changes.length > 0) this.changeAll(changes);
  }

  #journalTaken = false;

  #save(work: Parameters<typeof onDevice>[0], tell = true): Promise<unknown> {
    this.#saving = this.#saving.then(async () => {
      if (this.#closed) return;
      await onDevice(work);
      // Closed meanwhile (a log-out): nobody is told any more
      if (tell && !this.#closed) this.#channel?.postMessage("changed");
    });
    return this.#saving;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  /** Stops hearing other tabs (the account's list has ended). */
  close(): void {
    this.#closed = true;
    this.#channel?.close();
    this.#listeners.clear();
    this.#settled.clear();
  }
}
