import { limit, query as limited, onSnapshot, orderBy, type Query } from "firebase/firestore";
import { Note } from "../../../domain/note";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { DataBase } from "../dataBase";
import { type KeptNote, NoteKeeper, readKeptNotes } from "../device/keptNotes";
import { errorKind } from "../engine/errorKinds";
import { isStored, type OutboxEntry, withEntries } from "../pending/outbox";
import type { Outbox } from "../pending/outboxStore";
import type { NoteWrite, WriteJournal } from "../pending/writeJournal";
import { afterFirstScreen } from "./firstScreen";
import type { ListedSnapshot } from "./listedSnapshot";
import { withPreview } from "./listPreview";
import type { Listen, ListSource } from "./listSource";
import type { Stream } from "./noteStream";
import { readableNotes, SnapshotNotes } from "./snapshotNotes";
import type { Digest } from "./stallWatch";
import { inStep, type SyncState } from "./syncState";

/** The User Timing mark of each live snapshot of the note list. */
export const snapshotMark = "notes-snapshot";

/** More than a phone's first screen of cards. */
const firstScreenCount = 40;

const colorOf = (data: Record<string, unknown>): number =>
  typeof data.color === "number" ? data.color : 0;

/** Where a listen is: what it shows comes from the device until the server has answered. */
interface ListenState {
  readonly sdk: SnapshotNotes;
  sdkList: Note[] | undefined;
  /** The newest few, heard by the page itself until the whole list has heard the server. */
  preview: Note[] | undefined;
  /** The notes the device kept: undefined until read, null when none were kept. */
  kept: Note[] | null | undefined;
  /** The same in their stored form, for the device's next write. */
  keptStored: readonly KeptNote[] | null;
  serverSeen: boolean;
  fromCache: boolean;
  everLive: boolean;
  stalled: boolean;
  delivered: boolean;
  ended: boolean;
  digest: Digest;
  endPreview: (() => void) | undefined;
  readonly colors: Map<string, number>;
  readonly sdkPending: Set<string>;
}

/**
 * The live note list of one account: the device's notes as last seen until the server answers,
 * then the server's through one listener, always with the outbox's unsent changes laid over it
 * (so a change shows in the task that makes it). What the server sends is kept on the device for
 * the next start. A stall watch notices a listen that stopped hearing the server.
 */
export class CollectionListener {
  #sync: SyncState = inStep;
  readonly #syncListeners = new Set<(state: SyncState) => void>();
  #firstList: Promise<Note[]> | undefined;
  // The whole list last shown by a running listen that has not heard the server yet
  #earlyList: Note[] | undefined;
  // The list last shown by a running listen that has heard the server
  #shownList: Note[] | undefined;
  #listening = 0;
  #serverSeen = false;
  readonly #notesOf = new Map<string, Note | undefined>();
  // The journal's writes as outbox entries, made again only when the journal gives new writes
  #journalEntries: { writes: readonly NoteWrite[]; entries: OutboxEntry[] } | undefined;

  /**
   * `source`: where the whole list is heard (`query` serves the first screen's few and the stall
   * check); `journal`: the organiser's writes, of which those of home notes (an import) show too;
   * `onServer`: called whenever the list hears the server again (the outbox can go out).
   */
  constructor(
    readonly query: Query,
    readonly source: ListSource,
    readonly database: DataBase,
    readonly outbox: Outbox,
    readonly journal: WriteJournal,
    readonly onServer: () => void = () => {},
  ) {}

  /** The journal's writes of this list's notes. */
  #journalWrites(): NoteWrite[] {
    // The collection's own name: the last part of "users/<uid>/<name>"
    return this.journal.noteWrites(this.database.collectionPath.split("/").at(-1) ?? "");
  }

  #journalEntriesNow(): OutboxEntry[] {
    const writes = this.#journalWrites();
    if (this.#journalEntries?.writes !== writes) {
      this.#journalEntries = { writes, entries: journalEntries(writes) };
    }
    return this.#journalEntries.entries;
  }

  /** Whether a listen runs that has not heard the server yet: its early list answers a read. */
  get beforeServer(): boolean {
    return this.#listening > 0 && !this.#serverSeen;
  }

  /**
   * What the running listen shows now, before it has heard the server: its latest whole list
   * (the device's notes with the changes made since, or the server's without them); until it has
   * one, the first.
   */
  earlyList(): Promise<Note[]> | undefined {
    return this.#earlyList ? Promise.resolve(this.#earlyList) : this.#firstList;
  }

  /** What a running listen that has heard the server shows now, outbox changes and all. */
  shownList(): Note[] | undefined {
    return this.#listening > 0 && this.#serverSeen ? this.#shownList : undefined;
  }

  readonly notes: Stream<Note[]> = {
    subscribe: (onData, onError = reportUncaught) => this.#listen(onData, onError),
  };

  readonly syncState: Stream<SyncState> = {
    subscribe: (onData) => {
      this.#syncListeners.add(onData);
      onData(this.#sync);
      return () => {
        this.#syncListeners.delete(onData);
      };
    },
  };

  #publishSync(state: ListenState | undefined): void {
    const pendingIds = new Set<string>(state?.sdkPending);
    for (const entry of this.outbox.entries()) pendingIds.add(entry.id);
    for (const { id, pending } of this.#journalWrites()) if (pending) pendingIds.add(id);
    const live = !state || (!state.stalled && !(state.everLive && state.fromCache));
    const last = this.#sync;
    if (live === last.live && sameIds(pendingIds, last.pendingIds)) return;
    this.#sync = { pendingIds, live };
    for (const listener of [...this.#syncListeners]) listener(this.#sync);
  }

  /** The note an outbox entry shows, made once per version of the entry. */
  #noteOf(entry: OutboxEntry & { kind: "put" }): Note | undefined {
    if (this.#notesOf.has(entry.write)) return this.#notesOf.get(entry.write);
    let note: Note | undefined;
    try {
      note = Note.fromMap(entry.stored, this.database, entry.id);
    } catch {
      note = undefined;
    }
    // Enough for an import's writes, which show until the server has them
    if (this.#notesOf.size > 20_000) this.#notesOf.clear();
    this.#notesOf.set(entry.write, note);
    return note;
  }

  /** What the list shows before the outbox's and the journal's changes are laid over it. */
  #base(state: ListenState): Note[] | undefined {
    if (state.serverSeen) return state.sdkList;
    return state.kept === null ? withPreview(state.sdkList, state.preview) : state.kept;
  }

  /** The list to show now, or undefined while nothing is known yet. */
  #shown(state: ListenState): Note[] | undefined {
    const base = this.#base(state);
    if (!base) return undefined;
    const entries = [...this.#journalEntriesNow(), ...this.outbox.shown()];
    if (entries.length === 0) return base;
    const byId = new Map<string, Note>();
    for (const note of base) byId.set(note.id, note);
    return [...withEntries(byId, entries, (entry) => this.#noteOf(entry)).values()];
  }

  #listen(onData: (notes: Note[]) => void, onError: (error: unknown) => void): () => void {
    const state: ListenState = {
      sdk: new SnapshotNotes(this.database),
      sdkList: undefined,
      preview: undefined,
      kept: undefined,
      keptStored: null,
      serverSeen: false,
      fromCache: true,
      everLive: false,
      stalled: false,
      delivered: false,
      ended: false,
      digest: { count: 0, colorSum: 0 },
      endPreview: undefined,
      colors: new Map(),
      sdkPending: new Set(),
    };
    this.#listening++;
    this.#serverSeen = false;
    this.#earlyList = undefined;
    const uid = this.outbox.uid;
    const keeper = new NoteKeeper(uid);
    let answer: (notes: Note[]) => void = () => {};
    this.#firstList = new Promise((resolve) => {
      answer = resolve;
    });
    let last: Note[] | undefined;
    const publish = () => {
      if (state.ended) return;
      const shown = this.#shown(state);
      // A write the server merely confirms, or that the list hears of after the outbox showed it,
      // changes nothing on screen
      if (shown && state.serverSeen) this.#shownList = shown;
      // The newest few alone are no whole list: a read waits for one
      const whole = state.sdkList !== undefined || Boolean(state.kept);
      if (shown && whole && !state.serverSeen) this.#earlyList = shown;
      if (shown && !(last && sameNotes(last, shown))) {
        last = shown;
        if (whole) answer(shown);
        onData(shown);
      }
      this.#publishSync(state);
    };
    const unwatchOutbox = this.outbox.subscribe(publish);
    const unwatchJournal = this.journal.subscribe(publish);

    const next = (snapshot: ListedSnapshot) => {
      // A User Timing mark: performance traces show when the SDK handed over a snapshot
      performance.mark(snapshotMark);
      if (state.ended) return;
      if (this.#take(state, snapshot, keeper)) publish();
      else this.#publishSync(state);
    };

    let all: Listen | undefined;
    // Started with the whole list's listen, after the first paint: the watch's first check is half
    // a minute away, and its code loads then. Without that code the list runs unwatched
    let stopWatch: (() => void) | undefined;
    const watch = () =>
      import("./stallCheck").then(
        ({ watchForStalls }) => {
          if (state.ended) return;
          stopWatch = watchForStalls(this.query, () => all?.restart() ?? Promise.resolve(), {
            shown: () => state.digest,
            pending: () =>
              state.sdkPending.size > 0 ||
              this.outbox.size > 0 ||
              this.#journalWrites().some(({ pending }) => pending),
            takeDelivered: () => {
              const delivered = state.delivered;
              state.delivered = false;
              return delivered;
            },
            setLive: (live) => {
              state.stalled = !live;
              this.#publishSync(state);
            },
          });
        },
        () => {},
      );

    const listenToAll = () => {
      if (all || state.ended) return;
      all = this.source.listen(next, (error) => {
        // The instance was ended under the list (a log-out): nothing went wrong with the list
        if (errorKind(error, "listen") === "ended") return;
        onError(error);
      });
      void watch();
    };
    void readKeptNotes(uid).then((kept) => {
      if (state.ended) return;
      state.kept = kept && notesOf(kept, this.database);
      state.keptStored = kept;
      publish();
      // Kept notes are the first screen: the whole list once they are painted, and nothing else
      // is read. Without any (a first open on this device), the newest few first through the
      // page's own instance: a small listen the server answers long before a whole list of
      // 10,000, then the whole list once they are in
      if (kept) afterFirstScreen(listenToAll);
      else state.endPreview = this.#preview(state, publish, listenToAll);
    });

    return () => {
      if (state.ended) return;
      state.ended = true;
      this.#listening--;
      if (this.#listening === 0) {
        this.#shownList = undefined;
        this.#earlyList = undefined;
      }
      answer([]);
      keeper.end();
      unwatchOutbox();
      unwatchJournal();
      stopWatch?.();
      state.endPreview?.();
      all?.end();
      this.#publishSync(undefined);
    };
  }

  /** The newest notes, laid over what shows until the whole list has heard the server. */
  #preview(state: ListenState, publish: () => void, answered: () => void): () => void {
    const newest = limited(this.query, orderBy("created", "desc"), limit(firstScreenCount));
    return onSnapshot(newest, {
      next: (snapshot) => {
        if (state.ended) return;
        state.preview = readableNotes(snapshot, this.database);
        publish();
        answered();
      },
      // The whole list reports its own failures
      error: answered,
    });
  }

  /** Takes a snapshot in; whether the documents changed. */
  #take(state: ListenState, snapshot: ListedSnapshot, keeper: NoteKeeper): boolean {
    state.delivered = true;
    // Until the server is heard the cards show the device's notes or the newest few: those the
    // whole list has unchanged keep their objects, so their cards are not drawn again
    const earlier = state.serverSeen ? undefined : () => byIdOf(this.#base(state) ?? []);
    const latest = state.sdk.apply(snapshot, state.sdkList === undefined, earlier);
    if (latest) state.sdkList = latest;
    const first = !state.serverSeen && !snapshot.metadata.fromCache;
    const heard: string[] = [];
    let colorSum = state.digest.colorSum;
    for (const change of snapshot.docChanges({ includeMetadataChanges: true })) {
      const { id, metadata } = change.doc;
      colorSum -= state.colors.get(id) ?? 0;
      if (!metadata.hasPendingWrites && !metadata.fromCache) heard.push(id);
      if (change.type === "removed") {
        state.colors.delete(id);
        state.sdkPending.delete(id);
        if (state.serverSeen) keeper.change(id, null);
        continue;
      }
      const data = change.doc.data();
      const color = colorOf(data);
      state.colors.set(id, color);
      colorSum += color;
      if (metadata.hasPendingWrites) state.sdkPending.add(id);
      else state.sdkPending.delete(id);
      if (state.serverSeen && isStored(data)) keeper.change(id, data);
    }
    state.digest = { count: snapshot.size, colorSum };
    if (state.fromCache && !snapshot.metadata.fromCache) this.onServer();
    state.fromCache = snapshot.metadata.fromCache;
    state.everLive ||= !state.fromCache;
    if (first) {
      state.endPreview?.();
      state.endPreview = undefined;
      state.serverSeen = true;
      this.#serverSeen = true;
      keeper.replaceAll(keptOf(snapshot), state.keptStored);
      state.keptStored = null;
    }
    if (heard.length > 0) {
      this.outbox.heard(heard);
      this.journal.heardNotes(heard);
    }
    return latest !== undefined || first;
  }
}

/** The journal's writes of notes as outbox entries, laid over the list the same way. */
function journalEntries(writes: readonly NoteWrite[]): OutboxEntry[] {
  const entries: OutboxEntry[] = [];
  for (const { id, data, version } of writes) {
    if (data === null) entries.push({ kind: "remove", id, write: version });
    else if (isStored(data)) {
      const { title, content, color, created } = data;
      const stored = { title, content, color, created };
      entries.push({ kind: "put", id, mode: "overwrite", stored, base: null, write: version });
    }
  }
  return entries;
}

function keptOf(snapshot: ListedSnapshot): { id: string; stored: Note["asStored"] }[] {
  const kept: { id: string; stored: Note["asStored"] }[] = [];
  snapshot.forEach((document) => {
    const data = document.data();
    if (isStored(data)) kept.push({ id: document.id, stored: data });
  });
  return kept;
}

function notesOf(
  kept: readonly { id: string; stored: Note["asStored"] }[],
  database: DataBase,
): Note[] {
  const notes: Note[] = [];
  for (const { id, stored } of kept) {
    try {
      notes.push(Note.fromMap(stored, database, id));
    } catch {
      // Kept by another version of the app in a form this one cannot read: the server's list has it
    }
  }
  return notes;
}

function sameNotes(a: readonly Note[], b: readonly Note[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as Note;
    const y = b[i] as Note;
    if (x !== y && !(x.id === y.id && x.equals(y))) return false;
  }
  return true;
}

function byIdOf(notes: readonly Note[]): Map<string, Note> {
  return new Map(notes.map((note) => [note.id, note]));
}

function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}
