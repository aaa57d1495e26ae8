import { sameFields } from "../device/deviceFields";
import { type DeviceDatabase, onDevice } from "../device/deviceStore";
import { placeOf } from "../device/keptDocuments";
import type { JournalEntry, JournalKey, JournalWrite, StoredDocument } from "../device/records";
import { inTurn } from "./inTurn";
import {
  byKey,
  type JournalRecord,
  keyText,
  type NoteWrite,
  noteWritesOf,
  storedForm,
  writesNotes,
} from "./journalEntries";
import { forgetConfirmed, readJournal, rekeyEntries } from "./journalStore";
import { heldLocks, isGone, pageLock, pageName, WindowWatch } from "./pageLocks";
import { Settling } from "./settling";

export type { JournalEntry, JournalKey, JournalWrite } from "../device/records";
export type { JournalRecord, NoteWrite } from "./journalEntries";

/**
 * The account's organiser writes that the server has not confirmed: taken in at once (laid over
 * the kept documents while the server is out of reach), kept on the device so that a page that
 * goes away loses none, and shared with the account's other windows. The writes of a page that
 * went away before the server had them are taken over by the next page and sent again.
 */
export class WriteJournal {
  readonly #entries = new Map<string, JournalEntry>();
  readonly #listeners = new Set<() => void>();
  readonly #channel: BroadcastChannel | undefined;
  #saving: Promise<unknown> = Promise.resolve();
  #made = 0;
  #closed = false;
  // The other windows whose page locks this journal waits for
  readonly #windows = new WindowWatch();
  // Confirmed writes of notes of the home list that its live list may not have heard of yet
  readonly #settledNotes = new Settling<NoteWrite>(() => this.#notify());
  // What noteWrites gave since the journal last changed
  #noteWrites: { collection: string; writes: NoteWrite[] } | undefined;
  // This page's entries written through its own client, whose lists have them from then on
  readonly #inView = new Set<string>();
  // By path, confirmed writes of the organiser's collections that went through another client
  // (the bulk writes' worker) and that this page's lists may not have heard from the server yet
  readonly #unheard = new Settling<JournalWrite>(() => this.#notify());
  // This page's entries on their way, each until the server has answered (or it is known that
  // it cannot): a write of the same notes through the outbox waits for them
  readonly #sends = new Map<string, Promise<void>>();
  // This page's first take-over of gone windows' entries, done once their sends are registered
  #tookOver = false;
  #firstTakeOver: () => void = () => {};
  readonly #tookOverFirst = new Promise<void>((done) => {
    this.#firstTakeOver = done;
  });
  // Before that: the gone windows' entries as the device held them at the first look
  #goneAtStart: Promise<JournalEntry[]> | undefined;

  constructor(readonly uid: string) {
    if (typeof BroadcastChannel === "function") {
      this.#channel = new BroadcastChannel(`quillnest-journal-${uid}`);
      this.#channel.onmessage = () => void this.#load();
    }
  }

  /** Every unconfirmed write of the account on this device, in the order they were made. */
  writes(): JournalWrite[] {
    return [...this.#entries.values()].sort(byKey).flatMap((entry) => entry.writes);
  }

  /**
   * The writes that this page's own client has not taken in, for its lists to lay over what they
   * heard: those of the account's other windows, and this page's that went to another client or
   * wait to be sent; first those confirmed but not yet heard.
   */
  unseenWrites(): JournalWrite[] {
    const unconfirmed = [...this.#entries.values()]
      .filter(({ key }) => !this.#inView.has(keyText(key)))
      .sort(byKey)
      .flatMap((entry) => entry.writes);
    return [...[...this.#unheard.entries()].map(([, write]) => write), ...unconfirmed];
  }

  /** This page sends the entry's writes from now until `answered` settles. */
  sending(key: JournalKey, answered: Promise<unknown>): void {
    const at = keyText(key);
    const done = answered.then(
      () => undefined,
      () => undefined,
    );
    this.#sends.set(at, done);
    void done.then(() => {
      if (this.#sends.get(at) === done) this.#sends.delete(at);
    });
  }

  /**
   * Resolves once this page's entries on their way that write any of the notes `ids` of the
   * collection `notesCollection` are answered: the bulk writes go through another client, whose
   * write could otherwise reach the server after a later one of the same note. Before this page's
   * first take-over, those of gone windows count too, once taken over.
   */
  answeredFor(notesCollection: string, ids: readonly string[]): Promise<void> {
    if (!this.#tookOver) return this.#afterTakeOver(notesCollection, ids);
    return this.#sent(notesCollection, ids);
  }

  #sent(notesCollection: string, ids: readonly string[]): Promise<void> {
    if (this.#sends.size === 0) return Promise.resolve();
    const wanted = new Set(ids);
    const waits: Promise<void>[] = [];
    for (const [at, done] of this.#sends) {
      const entry = this.#entries.get(at);
      if (entry && writesNotes(entry, this.uid, notesCollection, wanted)) waits.push(done);
    }
    return Promise.all(waits).then(() => undefined);
  }

  /**
   * Until this page has taken over what gone windows left: a write of a note one of those
   * entries writes waits for the take-over (the organiser's, at every signed-in start) and then
   * for that entry's send, so that after a reload an edit is not overwritten by the import it
   * followed.
   */
  async #afterTakeOver(notesCollection: string, ids: readonly string[]): Promise<void> {
    this.#goneAtStart ??= this.#goneEntries();
    const gone = await this.#goneAtStart;
    const wanted = new Set(ids);
    const writesThem = gone.some((entry) => writesNotes(entry, this.uid, notesCollection, wanted));
    if (writesThem) await this.#tookOverFirst;
    return this.#sent(notesCollection, ids);
  }

  /** The device's entries of windows that are gone. */
  async #goneEntries(): Promise<JournalEntry[]> {
    await pageLock;
    const [held, read] = await Promise.all([heldLocks(), readJournal(this.uid)]);
    return (read ?? []).filter(({ key }) => isGone(key[2], held));
  }

  /** The entry's writes are in this page's client: its lists have them from now on. */
  inPageView(key: JournalKey): void {
    if (!this.#entries.has(keyText(key))) return;
    this.#inView.add(keyText(key));
    this.#notify();
  }

  /**
   * A list of the collection at `path` heard the server: its `documents`, of which those with the
   * ids `changed` changed. A confirmed write it did not have leaves once it shows there, once its
   * document has changed since (the server's word is the later one), or after 5 s (`Settling`).
   */
  heardDocuments(
    path: string,
    documents: readonly StoredDocument[],
    changed: Iterable<string>,
  ): void {
    if (this.#unheard.size === 0) return;
    const byId = new Map(documents.map((document) => [document.id, document.data]));
    const changedIds = new Set(changed);
    const heard: string[] = [];
    for (const [at, { data }] of this.#unheard.entries()) {
      const slash = at.lastIndexOf("/");
      if (at.slice(0, slash) !== path) continue;
      const id = at.slice(slash + 1);
      const now = byId.get(id);
      const shows = data === null ? now === undefined : now !== undefined && sameFields(now, data);
      if (shows || changedIds.has(id)) heard.push(at);
    }
    if (this.#unheard.heard(heard)) this.#notify();
  }

  /**
   * The writes of notes of the collection `notesCollection` that the home list lays over what it
   * heard: every unconfirmed one, in order, after those confirmed but not yet heard of. Made once
   * per change of the journal: the list asks at each of its snapshots.
   */
  noteWrites(notesCollection: string): NoteWrite[] {
    if (this.#noteWrites?.collection === notesCollection) return this.#noteWrites.writes;
    const writes = [...this.#settledNotes.entries()].map(([, write]) => write);
    for (const entry of [...this.#entries.values()].sort(byKey)) {
      writes.push(...noteWritesOf(entry, this.uid, notesCollection, true));
    }
    this.#noteWrites = { collection: notesCollection, writes };
    return writes;
  }

  /** The home list has heard the server's version of these notes. */
  heardNotes(ids: Iterable<string>): void {
    if (this.#settledNotes.heard(ids)) this.#notify();
  }

  /**
   * Hears when a window that left entries here has gone (its page lock is free), also one that
   * went while this page was already online: its entries are then this page's to take over.
   */
  onWindowGone(listener: () => void): () => void {
    return this.#windows.onGone(listener);
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** Takes the writes in at once and keeps them on the device. */
  record(writes: readonly JournalWrite[]): JournalKey {
    const { key, value } = this.prepare(writes);
    this.#entries.set(keyText(key), { key, writes });
    this.#notify();
    this.#save((db) => db.put("journal", value, key));
    return key;
  }

  /** A new entry of these writes as the device keeps it, for another store's transaction. */
  prepare(writes: readonly JournalWrite[]): JournalRecord {
    return { key: [this.uid, Date.now(), pageName, this.#made++], value: storedForm(writes) };
  }

  /**
   * Takes in at once entries that `prepare` made and another store's write keeps on the device
   * (`kept`): what this journal does with them later waits for that write.
   */
  adopt(entries: readonly JournalEntry[], kept: Promise<unknown>): void {
    for (const entry of entries) this.#entries.set(keyText(entry.key), entry);
    this.#notify();
    this.#saving = Promise.all([this.#saving, kept]).catch(() => {});
  }

  /** Only the first `count` writes of the entry were sent (a cancel): the rest never will be. */
  cut(key: JournalKey, count: number): void {
    const entry = this.#entries.get(keyText(key));
    if (!entry || count >= entry.writes.length) return;
    if (count === 0) {
      this.settle(key);
      return;
    }
    this.#entries.set(keyText(key), { key, writes: entry.writes.slice(0, count) });
    this.#notify();
    const kept = storedForm(entry.writes.slice(0, count));
    this.#save((db) => db.put("journal", kept, key));
  }

  /** The server refused the entry's writes for good, or they were never sent: they leave. */
  settle(key: JournalKey): void {
    this.#inView.delete(keyText(key));
    if (!this.#entries.delete(keyText(key))) return;
    this.#notify();
    this.#save((db) => db.delete("journal", key));
  }

  /**
   * The server has the entry's writes: they leave, and in the same step the kept notes take those
   * of the collection `notes` (see `keepConfirmed`) and the kept documents those of every other
   * collection, so a list not open meanwhile still has them.
   */
  confirmed(key: JournalKey, notesCollection: string): void {
    const entry = this.#entries.get(keyText(key));
    if (!entry) return;
    this.#entries.delete(keyText(key));
    for (const write of noteWritesOf(entry, this.uid, notesCollection, false)) {
      this.#settledNotes.hold(write.id, write);
    }
    if (!this.#inView.delete(keyText(key))) {
      for (const write of entry.writes) {
        if (placeOf(write.path)?.name === notesCollection) continue;
        // The latest write of a document last
        this.#unheard.hold(write.path, write);
      }
    }
    this.#notify();
    this.#save((db) => forgetConfirmed(db, this.uid, entry, notesCollection));
  }

  /**
   * Reads the device's entries and takes over those of windows that are gone, as this page's
   * own: each is handed, in their order, to `send` to be sent again, and is on its way until the
   * promise that gives back settles. Two windows starting together never both take the same
   * entry.
   */
  async takeOver(send: (entry: JournalEntry) => Promise<unknown>): Promise<void> {
    try {
      for (const entry of await this.#takeOverEntries()) this.sending(entry.key, send(entry));
    } finally {
      this.#tookOver = true;
      this.#firstTakeOver();
    }
  }

  async #takeOverEntries(): Promise<JournalEntry[]> {
    await pageLock;
    const taken = await inTurn(`quillnest-journal-${this.uid}`, async () => {
      const held = await heldLocks();
      const read = await readJournal(this.uid);
      if (!read) return [];
      const gone = read.filter(({ key }) => isGone(key[2], held));
      this.#watch(read);
      const mine = gone.map(({ key, writes }) => ({
        old: key,
        entry: { key: [this.uid, key[1], pageName, this.#made++] as JournalKey, writes },
      }));
      await rekeyEntries(mine);
      return mine.map(({ entry }) => entry);
    });
    // This page's own from now on: held in memory as the entries it makes are
    if (!this.#closed) for (const entry of taken) this.#entries.set(keyText(entry.key), entry);
    this.#noteWrites = undefined;
    await this.#load();
    return taken;
  }

  /** Nothing more reaches the device (a log-out, which clears it). */
  close(): void {
    this.#closed = true;
    this.#windows.close();
    this.#channel?.close();
    this.#entries.clear();
    this.#inView.clear();
    this.#unheard.clear();
    this.#settledNotes.clear();
    this.#noteWrites = undefined;
    this.#listeners.clear();
  }

  /** Takes in the device's entries: another window's, and what this page kept. */
  async #load(): Promise<void> {
    await this.#saving;
    const read = await readJournal(this.uid);
    if (!read || this.#closed) return;
    const own = [...this.#entries.values()].filter(({ key }) => key[2] === pageName);
    this.#entries.clear();
    for (const entry of read)
      if (entry.key[2] !== pageName) this.#entries.set(keyText(entry.key), entry);
    // This page's own are as it holds them, also those still on their way to the device
    for (const entry of own) this.#entries.set(keyText(entry.key), entry);
    this.#notify();
    this.#watch(read);
  }

  /** Waits for the page lock of each other window with entries; its release means it is gone. */
  #watch(entries: readonly JournalEntry[]): void {
    if (!this.#closed) this.#windows.watch(entries.map(({ key }) => key[2]));
  }

  #save(work: (db: DeviceDatabase) => Promise<unknown>): void {
    if (this.#closed) return;
    this.#saving = this.#saving
      .then(() => pageLock)
      .then(async () => {
        if (this.#closed) return;
        await onDevice(work);
        // Closed meanwhile (a log-out): nobody is told any more
        if (!this.#closed) this.#channel?.postMessage("changed");
      });
  }

  #notify(): void {
    this.#noteWrites = undefined;
    for (const listener of [...this.#listeners]) listener();
  }
}
