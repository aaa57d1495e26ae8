import { Note } from "../../../domain/note";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { DataBase } from "../dataBase";
import { NoteKeeper, readKeptNotes } from "../device/keptNotes";
import { errorKind } from "../engine/errorKinds";
import {
  limit,
  query as limited,
  loadFirestore,
  onSnapshot,
  orderBy,
  type Query,
} from "../engine/lazyFirestore";
import { isStored, type OutboxEntry } from "../pending/outbox";
import type { Outbox } from "../pending/outboxStore";
import type { NoteWrite, WriteJournal } from "../pending/writeJournal";
import { afterFirstScreen } from "./firstScreen";
import type { ListedSnapshot } from "./listedSnapshot";
import { baseList, isWhole, journalEntries, type ListPhase, overlaid } from "./listPhase";
import type { Listen, ListSource } from "./listSource";
import { byIdOf, keptOf, notesOf, sameIds, sameNotes } from "./listValues";
import { listenToNewestFew, newestFewCount, previewOf } from "./newestFew";
import type { Stream } from "./noteStream";
import { readableNotes, SnapshotNotes } from "./snapshotNotes";
import { SnapshotTally } from "./snapshotTally";
import { inStep, type SyncState } from "./syncState";

/** The User Timing mark of each live snapshot of the note list. */
export const snapshotMark = "notes-snapshot";

/** More than a phone's first screen of cards. */
const firstScreenCount = 40;

/** One running listen: its phase, and what its snapshots told. */
interface ListenState {
  phase: ListPhase;
  readonly sdk: SnapshotNotes;
  /** The whole list's latest, undefined until its first snapshot. */
  heard: Note[] | undefined;
  readonly tally: SnapshotTally;
  stalled: boolean;
  ended: boolean;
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
    readonly query: () => Promise<Query>,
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
    const pendingIds = new Set<string>(state?.tally.pending);
    for (const entry of this.outbox.entries()) pendingIds.add(entry.id);
    for (const { id, pending } of this.#journalWrites()) if (pending) pendingIds.add(id);
    const live = !state || (!state.stalled && !(state.tally.everLive && state.tally.fromCache));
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

  /** The list to show now, the unsent changes laid over it; undefined while nothing is known. */
  #shown(state: ListenState): Note[] | undefined {
    const base = baseList(state.phase, state.heard);
    const entries = [...this.#journalEntriesNow(), ...this.outbox.shown()];
    return base && overlaid(base, entries, (entry) => this.#noteOf(entry));
  }

  #listen(onData: (notes: Note[]) => void, onError: (error: unknown) => void): () => void {
    const state: ListenState = {
      phase: { name: "reading" },
      sdk: new SnapshotNotes(this.database),
      heard: undefined,
      tally: new SnapshotTally(),
      stalled: false,
      ended: false,
    };
    this.#listening++;
    this.#serverSeen = false;
    this.#earlyList = undefined;
    const keeper = new NoteKeeper(this.outbox.uid);
    let answer: (notes: Note[]) => void = () => {};
    this.#firstList = new Promise((resolve) => {
      answer = resolve;
    });
    const publish = this.#publisher(state, onData, (notes) => answer(notes));
    const unwatchOutbox = this.outbox.subscribe(publish);
    const unwatchJournal = this.journal.subscribe(publish);

    let all: Listen | undefined;
    let stopWatch: (() => void) | undefined;
    let endNewest: (() => void) | undefined;
    const next = (snapshot: ListedSnapshot) => {
      // A User Timing mark: performance traces show when the SDK handed over a snapshot
      performance.mark(snapshotMark);
      if (state.ended) return;
      const changed = this.#take(state, snapshot, keeper);
      if (state.phase.name === "server") {
        endNewest?.();
        endNewest = undefined;
      }
      if (changed) publish();
      else this.#publishSync(state);
    };
    const listenToAll = () => {
      if (all || state.ended) return;
      all = this.source.listen(next, (error) => {
        // The instance was ended under the list (a log-out): nothing went wrong with the list
        if (errorKind(error, "listen") === "ended") return;
        onError(error);
      });
      void this.#watch(state, () => all?.restart() ?? Promise.resolve()).then((stop) => {
        stopWatch = stop;
      });
    };
    void readKeptNotes(this.outbox.uid).then((kept) => {
      if (state.ended) return;
      state.phase = kept
        ? { name: "kept", notes: notesOf(kept, this.database), stored: kept }
        : { name: "newest", newest: undefined };
      publish();
      // Kept notes are the first screen: the whole list once they are painted, and the newest few
      // over them until it has heard the server. Without any (a first open on this device), the
      // newest 40 first through the page's own instance: a small listen the server answers long
      // before a whole list of 10,000, then the whole list once they are in
      if (kept) {
        endNewest = this.#listenToNewestFew(state, publish);
        afterFirstScreen(listenToAll);
      } else endNewest = this.#listenToNewest(state, publish, listenToAll);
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
      endNewest?.();
      all?.end();
      this.#publishSync(undefined);
    };
  }

  /** What shows `state`'s list to `onData` whenever it changes; `answer` takes a whole one. */
  #publisher(
    state: ListenState,
    onData: (notes: Note[]) => void,
    answer: (notes: Note[]) => void,
  ): () => void {
    let last: Note[] | undefined;
    return () => {
      if (state.ended) return;
      const shown = this.#shown(state);
      const server = state.phase.name === "server";
      // A write the server merely confirms, or that the list hears of after the outbox showed it,
      // changes nothing on screen
      if (shown && server) this.#shownList = shown;
      const whole = isWhole(state.phase, state.heard);
      if (shown && whole && !server) this.#earlyList = shown;
      if (shown && !(last && sameNotes(last, shown))) {
        last = shown;
        if (whole) answer(shown);
        onData(shown);
      }
      this.#publishSync(state);
    };
  }

  /**
   * The stall watch of `state`'s listen, which `restart` starts again on a new channel. Loaded
   * with the whole list's listen, after the first paint: its first check is half a minute away.
   * Without its code the list runs unwatched.
   */
  async #watch(
    state: ListenState,
    restart: () => Promise<void>,
  ): Promise<(() => void) | undefined> {
    const [loaded, query] = await Promise.all([
      import("./stallCheck").catch(() => undefined),
      this.query(),
    ]);
    if (!loaded || state.ended) return undefined;
    return loaded.watchForStalls(query, restart, {
      shown: () => state.tally.digest,
      pending: () =>
        state.tally.pending.size > 0 ||
        this.outbox.size > 0 ||
        this.#journalWrites().some(({ pending }) => pending),
      takeDelivered: () => state.tally.takeDelivered(),
      setLive: (live) => {
        state.stalled = !live;
        this.#publishSync(state);
      },
    });
  }

  /** The newest notes, shown with what the whole list gives until it has heard the server. */
  #listenToNewest(state: ListenState, publish: () => void, answered: () => void): () => void {
    // No kept notes: the first cards are the server's, so the SDK is wanted at once
    void loadFirestore();
    let end: (() => void) | undefined;
    let ended = false;
    this.query().then((notes) => {
      if (ended || state.ended) return;
      end = this.#newest(notes, state, publish, answered);
    }, answered);
    return () => {
      ended = true;
      end?.();
    };
  }

  #newest(notes: Query, state: ListenState, publish: () => void, answered: () => void): () => void {
    const newest = limited(notes, orderBy("created", "desc"), limit(firstScreenCount));
    return onSnapshot(newest, {
      next: (snapshot) => {
        if (state.ended || state.phase.name !== "newest") return;
        state.phase = { name: "newest", newest: readableNotes(snapshot, this.database) };
        publish();
        answered();
      },
      // The whole list reports its own failures
      error: answered,
    });
  }

  /** The newest few over the kept notes, unless the device's list engine already follows the server. */
  #listenToNewestFew(state: ListenState, publish: () => void): () => void {
    return listenToNewestFew(this.query, this.outbox.uid, (snapshot) => {
      if (state.ended || state.phase.name !== "kept") return;
      const notes = readableNotes(snapshot, this.database);
      state.phase = { ...state.phase, preview: previewOf(snapshot, notes, newestFewCount) };
      publish();
    });
  }

  /** Takes a snapshot of the whole list in; whether what it shows changed. */
  #take(state: ListenState, snapshot: ListedSnapshot, keeper: NoteKeeper): boolean {
    const server = state.phase.name === "server";
    // Until the server is heard the cards show the device's notes or the newest few: those the
    // whole list has unchanged keep their objects, so their cards are not drawn again
    const earlier = server ? undefined : () => byIdOf(baseList(state.phase, state.heard) ?? []);
    const latest = state.sdk.apply(snapshot, state.heard === undefined, earlier);
    if (latest) state.heard = latest;
    const fromMemory = state.tally.fromCache;
    const heard = state.tally.take(snapshot, (id, data) => {
      // What the device keeps follows the server's list once it replaced the kept one
      if (!server) return;
      if (data === null) keeper.change(id, null);
      else if (isStored(data)) keeper.change(id, data);
    });
    if (fromMemory && !snapshot.metadata.fromCache) this.onServer();
    const first = !server && !snapshot.metadata.fromCache;
    if (first) {
      keeper.replaceAll(keptOf(snapshot), state.phase.name === "kept" ? state.phase.stored : null);
      state.phase = { name: "server" };
      this.#serverSeen = true;
    }
    if (heard.length > 0) {
      this.outbox.heard(heard);
      this.journal.heardNotes(heard);
    }
    return latest !== undefined || first;
  }
}
