import { getAuth } from "firebase/auth";
import {
  type CollectionReference,
  collection,
  type DocumentData,
  doc,
  documentId,
  getDocFromServer,
  getDocsFromServer,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  where,
} from "firebase/firestore";
import { browserOffline, onBrowserOnlineChange } from "../../../domain/browserOnline";
import { DateTime } from "../../../domain/dateTime";
import { codeOf } from "../../../domain/errorCode";
import {
  cleanLabelName,
  type Label,
  labelNameProblem,
  labelOf,
  sortLabels,
} from "../../../domain/label";
import type { NoteFields } from "../../../domain/mergeNote";
import { Note, type NoteMap } from "../../../domain/note";
import { copyTimes } from "../../../domain/noteCopies";
import {
  entryOfDocument,
  type NoteEntry,
  type NoteFileContent,
  type TrashedEntry,
} from "../../../domain/noteFile";
import {
  isEmptyState,
  maxLabelsPerNote,
  type NoteState,
  type NoteStates,
  noteStateOf,
  stateOf,
  withLabel,
} from "../../../domain/noteState";
import { reportUncaught } from "../../../domain/reportUncaught";
import { reportSaveFailure } from "../../../domain/saveFailures";
import { foldQuery } from "../../../domain/searchFold";
import { pastRetention, trashExpiry } from "../../../domain/trashRetention";
import { beforeSignOut } from "../../auth/signingOut";
import { accountSync } from "../accountSync";
import { type AlongOutbox, CloudDataBase } from "../cloud";
import type { DataBase } from "../dataBase";
import { readKeptDocuments, type StoredDocument, withWrites } from "../device/keptDocuments";
import { unreachable } from "../engine/errorKinds";
import { appFirestore } from "../engine/firestore";
import { estimatedServerNow, learnServerTime } from "../engine/serverClock";
import { fromServerOrNothing } from "../engine/serverRead";
import { listenKept } from "../list/keptListener";
import type { Stream, Unsubscribe } from "../list/noteStream";
import {
  batchEnds,
  inBatches,
  maxBatchBytes,
  maxBatchWrites,
  writeOverheadBytes,
} from "../pending/batches";
import {
  type BulkWrite,
  type BulkWriteOptions,
  type DocumentWrite,
  writeInBatches,
} from "../pending/bulkWrites";
import { formEncodedBytes } from "../pending/documentLimits";
import { restoredForm, restoresOf } from "../pending/noteBatches";
import type {
  JournalKey,
  JournalRecord,
  JournalWrite,
  WriteJournal,
} from "../pending/writeJournal";
import {
  exitId,
  leavingMoves,
  type MovePlace,
  type MoveTimes,
  moveData,
  movesOf,
  type NoteInMove,
  newMoveTimes,
  notesInMoves,
  placeOfExit,
  placesInTrash,
  rewrittenMoveTimes,
  type TrashPlaces,
  trashedMillis,
  withPlaces,
} from "./trashMoves";

/** A note out of the home list (archived or trashed), as a plain value for the screens. */
export interface ShelvedNote {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** ARGB. */
  readonly color: number;
  readonly created: DateTime;
  /** The short date label, as a card shows it. */
  readonly date: string;
  /** The four values as stored, written back unchanged when the note moves again. */
  readonly stored: NoteMap;
}

export interface TrashedNote extends ShelvedNote {
  /** When it was moved to Trash, in milliseconds since 1970. */
  readonly trashedAt: number;
  /** The move that holds it; none for a note of a document of its own. */
  readonly at?: MovePlace;
}

/** Something to move: a note's id and its four stored values. */
export interface MovedNote {
  readonly id: string;
  readonly stored: NoteMap;
}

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

// A move of this page's not yet answered has the server's time still to come: an estimate meanwhile
const estimated = { serverTimestamps: "estimate" } as const;

const collections = {
  notes: "userNotes",
  archive: "archivedNotes",
  trash: "trashedNotes",
  moves: "trashMoves",
  exits: "trashExits",
  states: "noteState",
  labels: "labels",
  clock: "serverTime",
} as const;
type Place = "notes" | "archive" | "trash";

const groupBytes = (group: readonly DocumentWrite[]) =>
  group.reduce(
    (sum, { data }) =>
      sum + writeOverheadBytes + (data === null ? 0 : formEncodedBytes(JSON.stringify(data))),
    0,
  );

/** The most ids one "in" filter takes. */
const maxInIds = 30;
/** Orphaned states checked and deleted per transaction (four reads each). */
const statesPerTransaction = 100;

// Accounts whose trash and states were tidied in this page
const tidied = new Set<string>();
const organisers = new Map<string, Organiser>();

/** The organiser of the account whose notes `database` holds; one per account. */
export function organiserOf(database: DataBase): Organiser {
  let organiser = organisers.get(database.collectionPath);
  if (!organiser) {
    organiser = new Organiser(database);
    organisers.set(database.collectionPath, organiser);
  }
  return organiser;
}

/** At a log-out: every subscription ends, and nothing the organisers heard stays in memory. */
export function forgetOrganisers(): void {
  for (const organiser of organisers.values()) organiser.end();
  organisers.clear();
  tidied.clear();
}

// The lists end before the account's permission does, so no refusal reaches the screens
beforeSignOut(() => {
  for (const organiser of organisers.values()) organiser.endSubscriptions();
});

/**
 * Pins, labels, Archive and Trash of one account, beside its four-field notes: archived and
 * trashed notes are moved out of userNotes whole, the state that only this app knows is kept by
 * note id, and labels by label id. Every operation takes many notes and writes them through the
 * one bulk path; a note's move is always within one batched write.
 */
export class Organiser {
  readonly #database: DataBase;
  readonly #uid: string;
  readonly #journal: WriteJournal;
  // Writes left by windows that went away go first: every write of this page waits for them
  #ready: Promise<void>;
  readonly #stopTakingOver: () => void;
  // The latest states any subscription has heard, while one is open
  #liveStates: NoteStates | undefined;
  #liveLabels: readonly Label[] | undefined;
  readonly #open = new Set<() => void>();
  #firstStates: Promise<NoteStates> | undefined;
  #firstLabels: Promise<readonly Label[]> | undefined;
  // Where this page's moves put the notes of the home list, for the undo of their deletion
  readonly #trashedInto = new Map<string, MovePlace>();
  // Where each trashed note is, as the latest Trash list heard it: kept after the list closes,
  // since a place a note has left since only costs a restore a mark that changes nothing
  #trashPlaces: Map<string, TrashPlaces> | undefined;

  constructor(database: DataBase) {
    const [users, uid, notes, ...rest] = database.collectionPath.split("/");
    if (users !== "users" || !uid || notes !== collections.notes || rest.length > 0) {
      throw new Error(`Not an account's notes: ${database.collectionPath}`);
    }
    this.#database = database;
    this.#uid = uid;
    this.#journal = accountSync(uid, collection(appFirestore(), database.collectionPath)).journal;
    this.#ready = this.#takeOver();
    // A window closed while offline leaves its writes to the next one that is online, and one
    // that goes while this page is online leaves them to this page at once
    const takeOverOnline = () => {
      if (!browserOffline()) this.#ready = this.#ready.then(() => this.#takeOver());
    };
    const stopOnline = onBrowserOnlineChange(takeOverOnline);
    const stopGone = this.#journal.onWindowGone(takeOverOnline);
    this.#stopTakingOver = () => {
      stopOnline();
      stopGone();
    };
  }

  /** Sends again, first, what windows that went away left unconfirmed. */
  #takeOver(): Promise<void> {
    return this.#journal.takeOver(
      ({ key, writes }) =>
        this.#send(
          key,
          writes.map(({ path, data }) => ({ target: doc(appFirestore(), path), data })),
        ).synced,
    );
  }

  /** At a log-out: the lists end, and nothing more reaches the device. */
  end(): void {
    this.#stopTakingOver();
    this.endSubscriptions();
    this.#journal.close();
  }

  #collection(name: (typeof collections)[keyof typeof collections]): CollectionReference {
    return collection(appFirestore(), "users", this.#uid, name);
  }

  #place(place: Place): CollectionReference {
    return this.#collection(collections[place]);
  }

  /** Every note's state, by note id; notes without a document of their own have none. */
  readonly noteStates: Stream<NoteStates> = this.#tracked(
    collections.states,
    statesOf,
    (states) => {
      this.#liveStates = states;
    },
  );

  /** The account's labels, by name. */
  readonly labels: Stream<Label[]> = this.#tracked(collections.labels, labelsOf, (labels) => {
    this.#liveLabels = labels;
  });

  /**
   * A stream whose latest value the operations use while any subscription is open (it has what
   * this device wrote at once, also offline); `keep(undefined)` once the last one closes.
   */
  #tracked<T>(
    name: (typeof collections)[keyof typeof collections],
    read: (documents: readonly StoredDocument[]) => T,
    keep: (value: T | undefined) => void,
  ): Stream<T> {
    let open = 0;
    return {
      subscribe: (onData, onError = reportUncaught) => {
        open++;
        const unsubscribe = this.#listen(
          name,
          (documents) => {
            const value = read(documents);
            keep(value);
            onData(value);
          },
          onError,
        );
        return this.#opened(() => {
          unsubscribe();
          if (--open === 0) keep(undefined);
        });
      },
    };
  }

  /** The archived notes, newest first. */
  readonly archivedNotes: Stream<ShelvedNote[]> = {
    subscribe: (onData, onError = reportUncaught) =>
      this.#opened(
        this.#listen(
          collections.archive,
          (documents) => onData(newestFirst(shelvedOf(documents, this.#database))),
          onError,
        ),
      ),
  };

  /**
   * The trashed notes, the latest trashed first: those of documents of their own and those of
   * moves, once all three lists have answered.
   */
  readonly trashedNotes: Stream<TrashedNote[]> = {
    subscribe: (onData, onError = reportUncaught) => {
      const lists: Partial<Record<"trash" | "moves" | "exits", StoredDocument[]>> = {};
      let failed = false;
      const fail = (error: unknown) => {
        if (failed) return;
        failed = true;
        stop();
        onError(error);
      };
      const heard = (name: keyof typeof lists) => (documents: StoredDocument[]) => {
        lists[name] = documents;
        const { trash, moves, exits } = lists;
        if (failed || !trash || !moves || !exits) return;
        const inMoves = notesInMoves(moves, exits);
        this.#trashPlaces = placesInTrash(
          trash.map(({ id }) => id),
          inMoves,
        );
        onData(allTrashed(trash, inMoves, this.#database));
      };
      const stops = (["trash", "moves", "exits"] as const).map((name) =>
        this.#listen(collections[name], heard(name), fail),
      );
      const stop = this.#opened(() => {
        for (const end of stops) end();
      });
      return stop;
    },
  };

  /** Ends every open subscription; their subscribers hear nothing more. */
  endSubscriptions(): void {
    for (const stop of [...this.#open]) stop();
    this.#liveStates = undefined;
    this.#liveLabels = undefined;
    this.#firstStates = undefined;
    this.#firstLabels = undefined;
    this.#trashPlaces = undefined;
  }

  #listen(
    name: (typeof collections)[keyof typeof collections],
    next: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return listenKept(this.#collection(name), this.#journal, next, onError);
  }

  /**
   * The collection's documents once: the server's (with this page's writes, also those its
   * client has not taken in), or offline what the device kept with the unconfirmed writes laid
   * over it.
   */
  async #documents(
    name: (typeof collections)[keyof typeof collections],
  ): Promise<StoredDocument[]> {
    const list = this.#collection(name);
    // Asked of the server itself: a browser that says it is online may have no connection, and
    // a plain read would then give the SDK's memory (empty after an offline start) as the server's
    const snapshot = browserOffline()
      ? undefined
      : await fromServerOrNothing(getDocsFromServer(list));
    if (snapshot) {
      const documents = snapshot.docs.map((document) => ({
        id: document.id,
        data: document.data(estimated),
      }));
      return withWrites(documents, this.#journal.unseenWrites(), list.path);
    }
    const kept = (await readKeptDocuments(this.#uid, name)) ?? [];
    return withWrites(kept, this.#journal.writes(), list.path);
  }

  /** Keeps `end` among the open subscriptions until it has run, once. */
  #opened(end: () => void): Unsubscribe {
    let ended = false;
    const stop = () => {
      if (ended) return;
      ended = true;
      this.#open.delete(stop);
      end();
    };
    this.#open.add(stop);
    return stop;
  }

  // ---- Pins and labels

  setPinned(ids: readonly string[], pinned: boolean): OrganiseWrite {
    return this.#afterStates((states) =>
      ids.map((id) => [this.#stateWrite(id, { ...stateOf(states, id), pinned })]),
    );
  }

  /**
   * Puts the label on the notes, or takes it off. Refused before anything is written when a
   * note would carry more labels than the store takes.
   */
  setLabel(noteIds: readonly string[], labelId: string, on: boolean): OrganiseWrite {
    return this.setLabels(noteIds, [labelId], on);
  }

  /** `setLabel` of several labels at once: one write of each note's state. */
  setLabels(noteIds: readonly string[], labelIds: readonly string[], on: boolean): OrganiseWrite {
    return this.#afterStates((states) => {
      const groups: DocumentWrite[][] = [];
      for (const id of noteIds) {
        const state = stateOf(states, id);
        let next: NoteState | null = state;
        for (const labelId of labelIds) next = next && withLabel(next, labelId, on);
        if (next === null) {
          throw new OrganiseError(`A note can have at most ${maxLabelsPerNote} labels.`);
        }
        if (next !== state) groups.push([this.#stateWrite(id, next)]);
      }
      return groups;
    });
  }

  /** A new label; resolves with it once it is on this device. */
  async createLabel(name: string): Promise<Label> {
    const labels = await this.#knownLabels();
    const problem = labelNameProblem(name, labels);
    if (problem) throw new OrganiseError(problem);
    const target = doc(this.#collection(collections.labels));
    const write = this.#write([[{ target, data: { name: cleanLabelName(name) } }]]);
    await write.saved;
    return { id: target.id, name: cleanLabelName(name) };
  }

  renameLabel(id: string, name: string): OrganiseWrite {
    return this.#after(async () => {
      const problem = labelNameProblem(name, await this.#knownLabels(), id);
      if (problem) throw new OrganiseError(problem);
      const target = doc(this.#collection(collections.labels), id);
      return [[{ target, data: { name: cleanLabelName(name) } }]];
    });
  }

  /** Deletes the label and takes it off every note that has it, archived and trashed ones too. */
  deleteLabel(id: string): OrganiseWrite {
    return this.#afterStates((states) => {
      const groups: DocumentWrite[][] = [];
      for (const [noteId, state] of states) {
        const next = withLabel(state, id, false) as NoteState;
        if (next !== state) groups.push([this.#stateWrite(noteId, next)]);
      }
      groups.push([{ target: doc(this.#collection(collections.labels), id), data: null }]);
      return groups;
    });
  }

  #stateWrite(id: string, state: NoteState): DocumentWrite {
    const target = doc(this.#collection(collections.states), id);
    // A state that says nothing has no document
    if (isEmptyState(state)) return { target, data: null };
    return { target, data: { pinned: state.pinned, labels: [...state.labels] } };
  }

  /**
   * The states as the live list has them (with this device's writes at once, also offline). The
   * first operation starts a list of the organiser's own, which lasts until the log-out: a
   * one-time read right after a list of the same collection has ended can wait for long.
   */
  #knownStates(): Promise<NoteStates> {
    if (this.#liveStates) return Promise.resolve(this.#liveStates);
    this.#firstStates ??= this.#first(this.noteStates, () => {
      this.#firstStates = undefined;
    });
    return this.#firstStates;
  }

  #knownLabels(): Promise<readonly Label[]> {
    if (this.#liveLabels) return Promise.resolve(this.#liveLabels);
    this.#firstLabels ??= this.#first(this.labels, () => {
      this.#firstLabels = undefined;
    });
    return this.#firstLabels;
  }

  /** The first value of a subscription that stays open; `failed` when it ends with an error. */
  #first<T>(stream: Stream<T>, failed: () => void): Promise<T> {
    return new Promise((resolve, reject) => {
      stream.subscribe(resolve, (error) => {
        failed();
        reject(error);
      });
    });
  }

  // ---- Archive and Trash

  /** Moves the notes of the home list into the archive. */
  archive(notes: readonly Note[]): OrganiseWrite {
    return this.#fromHome(notes, "archive");
  }

  unarchive(notes: readonly MovedNote[]): OrganiseWrite {
    return this.#toHome(notes, "archive");
  }

  /** "users/<uid>/archivedNotes", where an archived note's edit is stored. */
  get archivePath(): string {
    return this.#place("archive").path;
  }

  /**
   * Writes an edit of an archived note where it is: its four fields, its creation time as
   * stored. Through the journal as every move, so that it holds offline and across a reload.
   */
  saveArchived(note: MovedNote, edit: NoteFields): OrganiseWrite {
    const stored = { ...note.stored, title: edit.title, content: edit.content, color: edit.color };
    return this.#write([[this.#into("archive", note.id, stored)]]);
  }

  /** Moves the notes of the home list into Trash; `restore` of the same notes is the undo. */
  trash(notes: readonly Note[]): OrganiseWrite {
    return this.#fromHome(notes, "trash");
  }

  trashArchived(notes: readonly MovedNote[]): OrganiseWrite {
    return this.#move(notes, "archive", "trash");
  }

  /**
   * Moves trashed notes back into the home list, unchanged: same id, same four values. Takes the
   * Trash list's notes, or the home list's notes that `trash` was given (its undo).
   */
  restore(notes: readonly (MovedNote | Note | TrashedNote)[]): OrganiseWrite {
    return this.#toHome(
      notes.map((note) => {
        const moved = note instanceof Note ? movedOf(note) : note;
        const at = "at" in note ? note.at : undefined;
        const places = withPlaces(this.#trashPlaces?.get(note.id), [
          at,
          this.#trashedInto.get(note.id),
        ]);
        return { ...moved, places };
      }),
      "trash",
    );
  }

  /**
   * Deletes trashed notes for good, with their state. A move that keeps other notes is written
   * again without them, under a new id, so that nothing of the deleted ones stays.
   */
  deleteForever(notes: readonly Pick<TrashedNote, "id" | "at">[]): OrganiseWrite {
    return this.#after(async () => {
      const [trashed, moves, exits] = await Promise.all([
        this.#documents(collections.trash),
        this.#documents(collections.moves),
        this.#documents(collections.exits),
      ]);
      // Every place of each note: one trashed on two devices at once is in two
      const known = placesInTrash(
        trashed.map(({ id }) => id),
        notesInMoves(moves, exits),
      );
      const groups: DocumentWrite[][] = [];
      const leaving: MovePlace[] = [];
      for (const { id, at } of notes) {
        const places = withPlaces(known.get(id), [at]);
        leaving.push(...places.moves);
        groups.push(
          places.own || places.moves.length === 0
            ? this.#forgetTrashed(id)
            : [{ target: doc(this.#collection(collections.states), id), data: null }],
        );
      }
      for (const { move, staying, exits: marks } of leavingMoves(moves, exits, leaving)) {
        const rest = staying.length === 0 ? [] : [this.#newMove(staying, rewrittenMoveTimes(move))];
        groups.push([...rest, ...this.#moveGone(move.id, marks)]);
      }
      return groups;
    });
  }

  /** Deletes every note in Trash for good: those the server has, or offline the device knows. */
  emptyTrash(): OrganiseWrite {
    return this.#after(async () => {
      const [trashed, moves, exits] = await Promise.all([
        this.#documents(collections.trash),
        this.#documents(collections.moves),
        this.#documents(collections.exits),
      ]);
      return [
        ...trashed.map(({ id }) => this.#forgetTrashed(id)),
        ...this.#movesGone(moves, exits, moves),
      ];
    });
  }

  /**
   * `gone` deleted with their exit marks, and the states of the notes still in them; exit marks
   * of moves that are no more go too.
   */
  #movesGone(
    moves: readonly StoredDocument[],
    exits: readonly StoredDocument[],
    gone: readonly StoredDocument[],
  ): DocumentWrite[][] {
    const movesById = new Set(moves.map(({ id }) => id));
    const goneIds = new Set(gone.map(({ id }) => id));
    const marksOf = new Map<string, string[]>();
    const groups: DocumentWrite[][] = [];
    for (const { id } of exits) {
      const move = placeOfExit(id)?.move;
      if (move !== undefined && movesById.has(move)) {
        if (goneIds.has(move)) marksOf.set(move, [...(marksOf.get(move) ?? []), id]);
      } else groups.push([{ target: doc(this.#collection(collections.exits), id), data: null }]);
    }
    const states = this.#collection(collections.states);
    for (const move of gone) groups.push(this.#moveGone(move.id, marksOf.get(move.id) ?? []));
    for (const { id } of notesInMoves(gone, exits)) {
      groups.push([{ target: doc(states, id), data: null }]);
    }
    return groups;
  }

  /** The move's deletion with its exit marks, in one batched write: none of its notes comes back. */
  #moveGone(move: string, marks: readonly string[]): DocumentWrite[] {
    const exits = this.#collection(collections.exits);
    return [
      { target: doc(this.#collection(collections.moves), move), data: null },
      ...marks.map((id) => ({ target: doc(exits, id), data: null })),
    ];
  }

  #newMove(notes: readonly MovedNote[], times: MoveTimes): DocumentWrite {
    return { target: doc(this.#collection(collections.moves)), data: moveData(notes, times) };
  }

  #forgetTrashed(id: string): DocumentWrite[] {
    return [
      { target: doc(this.#place("trash"), id), data: null },
      { target: doc(this.#collection(collections.states), id), data: null },
    ];
  }

  #move(notes: readonly MovedNote[], from: Place, to: Place): OrganiseWrite {
    return this.#write(this.#moves(notes, from, to));
  }

  /**
   * Each note's move as one group: its new document, then the deletion of the old one. Into
   * Trash, one group a move: the move's document, then the deletions of its notes.
   */
  #moves(notes: readonly MovedNote[], from: Place, to: Place): DocumentWrite[][] {
    const source = this.#place(from);
    if (to === "trash") {
      return movesOf(notes).map((part) => {
        const move = this.#newMove(part, newMoveTimes());
        part.forEach(({ id }, place) => {
          this.#trashedInto.set(id, { move: move.target.id, place });
        });
        return [move, ...part.map(({ id }) => ({ target: doc(source, id), data: null }))];
      });
    }
    return notes.map(({ id, stored }) => [
      this.#into(to, id, stored),
      { target: doc(source, id), data: null },
    ]);
  }

  #into(place: Place, id: string, stored: NoteMap): DocumentWrite {
    const now = Date.now();
    const extra =
      place === "trash"
        ? { trashed: Timestamp.fromMillis(now), expires: Timestamp.fromMillis(trashExpiry(now)) }
        : {};
    return { target: doc(this.#place(place), id), data: { ...fourFields(stored), ...extra } };
  }

  /**
   * Out of the home list: the note's removal goes through the account's outbox, as a delete
   * does (so an unsent add or edit of it never brings it back, and an offline start leaves it
   * out), in the batched write of its new document, after it.
   */
  #fromHome(notes: readonly Note[], to: Place): OrganiseWrite {
    const database = this.#database;
    const moves = this.#moves(notes.map(movedOf), "notes", to);
    if (!(database instanceof CloudDataBase)) return this.#write(moves);
    return this.#alongOutbox(moves, (along) => database.removeNotes(notes, along));
  }

  /** Back into the home list through the account's outbox, then out of its other place. */
  #toHome(notes: readonly (MovedNote & { places?: TrashPlaces })[], from: Place): OrganiseWrite {
    const database = this.#database;
    if (!(database instanceof CloudDataBase)) return this.#move(notes, from, "notes");
    const source = this.#place(from);
    const exits = this.#collection(collections.exits);
    const restored = notes.map(({ id, stored }) => Note.fromMap(stored, database, id));
    const restores = restoresOf(this.#place("notes"), restored);
    for (const { id } of notes) this.#trashedInto.delete(id);
    return this.#alongOutbox(
      notes.map(({ id, places }, index) => [
        restores[index] as DocumentWrite,
        // Out of a move: a mark of its own, so that other notes of the move stay as they are
        ...(places?.moves ?? []).map((at) => ({ target: doc(exits, exitId(at)), data: {} })),
        ...(!places || places.own || places.moves.length === 0
          ? [{ target: doc(source, id), data: null }]
          : []),
      ]),
      (along) => database.restoreNotes(restored, along),
    );
  }

  /**
   * Writes the groups as `#write` does, where each group holds notes' writes of the home list
   * (the outbox's changes of those notes) and of their other place (a move to Trash: one
   * document for them all): the journal keeps the others, in the same device transaction as the
   * outbox's changes, so that neither a reload nor a closed window can leave a note in two places
   * or in none; the outbox then sends both together.
   */
  #alongOutbox(
    groups: readonly DocumentWrite[][],
    change: (along: AlongOutbox) => Promise<void>,
  ): OrganiseWrite {
    const home = this.#place("notes").path;
    const runs = this.#runs(groups).map((run) => ({
      run,
      writes: journalWritesOf(run.filter(({ target }) => target.parent.path !== home)),
    }));
    const records = runs.map(({ writes }) => this.#journal.prepare(writes));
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
    this.#journal.adopt(
      records.map(({ key }, index) => ({ key, writes: runs[index]?.writes ?? [] })),
      kept,
    );
    return joined(this.#joinedRuns(writes), changed);
  }

  // ---- Copies

  /**
   * Copies of notes of the home list or the archive, beside them: each under a new id with the
   * same title, content and colour, `created` from `copyTimes` (in the order given), and the
   * same labels; not the pin, as Keep does. Copies in the home list go through the account's
   * outbox as an add does, each with its labels in one batched write.
   */
  copy(notes: readonly (Note | ShelvedNote)[], now = DateTime.now()): OrganiseWrite {
    const database = this.#database;
    const into: Place = notes[0] instanceof Note || notes.length === 0 ? "notes" : "archive";
    const times = copyTimes(
      notes.map((note) => note.created),
      now,
    );
    const copies = notes.map((note, index) => {
      const { stored } = note instanceof Note ? movedOf(note) : note;
      const created = (times[index] as DateTime).toString();
      return { from: note.id, id: doc(this.#place(into)).id, stored: { ...stored, created } };
    });
    const written = this.#knownStates().then((states) => {
      const groups = copies.map(({ from, id, stored }) => {
        const { labels } = stateOf(states, from);
        return [
          { target: doc(this.#place(into), id), data: fourFields(stored) },
          ...(labels.length > 0 ? [this.#stateWrite(id, { pinned: false, labels })] : []),
        ];
      });
      if (into !== "notes" || !(database instanceof CloudDataBase)) return this.#write(groups);
      const added = copies.map(({ id, stored }) => Note.fromMap(stored, database, id));
      return this.#alongOutbox(groups, (along) => database.restoreNotes(added, along));
    });
    const saved = written.then((w) => w.saved);
    const synced = written.then((w) => w.synced);
    synced.catch(() => {});
    return { saved, synced };
  }

  // ---- Export and import

  /**
   * The export file of the account: `notes` (the home list's entries) with their pins and label
   * names, and Archive, Trash and the labels. From the device's cache while offline.
   */
  async exportFile(notes: readonly NoteEntry[]): Promise<NoteFileContent> {
    const [archived, trashed, moves, exits, states, labels] = await Promise.all([
      this.#documents(collections.archive),
      this.#documents(collections.trash),
      this.#documents(collections.moves),
      this.#documents(collections.exits),
      this.#documents(collections.states),
      this.#documents(collections.labels),
    ]);
    const stateById = statesOf(states);
    const labelList = labelsOf(labels);
    const names = new Map(labelList.map(({ id, name }) => [id, name]));
    const organised = (entry: NoteEntry): NoteEntry => {
      const state = stateOf(stateById, entry.id);
      const labelNames = state.labels.flatMap((id) => names.get(id) ?? []);
      return {
        ...entry,
        ...(state.pinned ? { pinned: true } : {}),
        ...(labelNames.length > 0 ? { labels: labelNames } : {}),
      };
    };
    const entriesOf = (documents: readonly StoredDocument[]) =>
      documents.flatMap((d) => entryOfDocument(d.id, d.data, this.#database) ?? []);
    return {
      notes: notes.map(organised),
      archived: entriesOf(archived).map(organised),
      trashed: allTrashed(trashed, notesInMoves(moves, exits), this.#database).flatMap((note) => {
        const entry = entryOfDocument(note.id, note.stored, this.#database);
        return entry
          ? [{ ...organised(entry), trashed: new Date(note.trashedAt).toISOString() }]
          : [];
      }),
      labels: labelList.map(({ name }) => name),
    };
  }

  /**
   * Writes what an export file holds beyond its notes, after them: its labels (a name the
   * account has already is that label), the archived and trashed notes in their places (and out
   * of the others), and every note's pin and labels. The notes of the home list are written by
   * the caller; once `signal` is aborted nothing more is sent.
   */
  importFile(file: NoteFileContent, signal?: AbortSignal): OrganiseWrite {
    return this.#after(async () => {
      const known = await this.#knownLabels();
      const idByName = new Map(known.map(({ id, name }) => [foldQuery(name), id]));
      const groups: DocumentWrite[][] = [];
      for (const name of file.labels ?? []) {
        if (idByName.has(foldQuery(name))) continue;
        const target = doc(this.#collection(collections.labels));
        idByName.set(foldQuery(name), target.id);
        groups.push([{ target, data: { name } }]);
      }
      const [archivedIds, trashedIds, moves, exits] = await Promise.all([
        ...[collections.archive, collections.trash].map(
          async (name) => new Set((await this.#documents(name)).map(({ id }) => id)),
        ),
        this.#documents(collections.moves),
        this.#documents(collections.exits),
      ]);
      const stored = { archive: archivedIds, trash: trashedIds } as Record<Place, Set<string>>;
      const inMoves = new Map<string, MovePlace[]>();
      for (const { id, at } of notesInMoves(moves as StoredDocument[], exits as StoredDocument[])) {
        inMoves.set(id, [...(inMoves.get(id) ?? []), at]);
      }
      const exitsRef = this.#collection(collections.exits);
      // A note of the home list may not be on this device: its deletion is always written
      const outOf = (id: string, places: readonly Place[]): DocumentWrite[] => [
        ...places
          .filter((place) => place === "notes" || stored[place]?.has(id))
          .map((place) => ({ target: doc(this.#place(place), id), data: null })),
        ...(places.includes("trash") ? (inMoves.get(id) ?? []) : []).map((at) => ({
          target: doc(exitsRef, exitId(at)),
          data: {},
        })),
      ];
      const into = (place: Place, entry: NoteEntry, extra: DocumentData = {}) => ({
        target: doc(this.#place(place), entry.id),
        data: { ...fourFields(entry), ...extra },
      });
      // The notes of the home list are written before; a copy in Archive or Trash goes
      for (const { id } of file.notes) groups.push(outOf(id, ["archive", "trash"]));
      for (const entry of file.archived ?? []) {
        groups.push([into("archive", entry), ...outOf(entry.id, ["notes", "trash"])]);
      }
      for (const entry of file.trashed ?? []) {
        groups.push([
          into("trash", entry, trashTimes(entry)),
          ...outOf(entry.id, ["notes", "archive"]),
        ]);
      }
      for (const entry of [...file.notes, ...(file.archived ?? []), ...(file.trashed ?? [])]) {
        if (!entry.pinned && !entry.labels?.length) continue;
        const labels = (entry.labels ?? []).map((name) => idByName.get(foldQuery(name)) as string);
        groups.push([this.#stateWrite(entry.id, { pinned: entry.pinned === true, labels })]);
      }
      return groups;
    }, signal);
  }

  // ---- At the start

  /**
   * Once per account and page: deletes the notes trashed more than 30 days ago, then the states
   * whose note is in none of the three places. Only on the server's word: offline it waits for
   * the next start.
   */
  tidyUp(): Promise<void> {
    if (tidied.has(this.#uid)) return Promise.resolve();
    tidied.add(this.#uid);
    return (async () => {
      await this.purgeExpiredTrash();
      await this.cleanUpStates();
    })().catch((error: unknown) => {
      // Unreachable, or the account left meanwhile: the next start tries again
      if (codeOf(error) === "unavailable" || getAuth().currentUser?.uid !== this.#uid) {
        tidied.delete(this.#uid);
        return;
      }
      reportUncaught(error);
    });
  }

  /**
   * Deletes, with their state, the trashed notes whose 30 days are over; and the moves none of
   * whose notes is left in Trash, with their exit marks.
   */
  async purgeExpiredTrash(): Promise<void> {
    const [trashedDocs, moves, exits] = await Promise.all([
      this.#fromServer(collections.trash),
      this.#fromServer(collections.moves),
      this.#fromServer(collections.exits),
    ]);
    const trashed = trashedOf(trashedDocs, this.#database);
    const moveTimes = new Map(
      moves.flatMap(({ id, data }) =>
        data.trashed instanceof Timestamp ? [[id, data.trashed.toMillis()] as const] : [],
      ),
    );
    // The server is asked only when the device's clock takes something for due: asking is a
    // write, and a device whose clock runs late purges later, never too soon
    const due = (at: number) => trashExpiry(at) <= estimatedServerNow();
    const asks =
      trashed.some(({ trashedAt }) => due(trashedAt)) || [...moveTimes.values()].some(due);
    const now = asks ? await this.#serverNow() : Number.NEGATIVE_INFINITY;
    const left = new Set(notesInMoves(moves, exits).map(({ at }) => at.move));
    const gone = moves.filter(({ id }) => {
      const at = moveTimes.get(id);
      return !left.has(id) || (at !== undefined && trashExpiry(at) <= now);
    });
    await this.#write([
      ...pastRetention(trashed, now).map(({ id }) => this.#forgetTrashed(id)),
      ...this.#movesGone(moves, exits, gone),
    ]).synced;
  }

  /** The server's time now: written as the server's timestamp and read back. */
  async #serverNow(): Promise<number> {
    const clock = doc(this.#collection(collections.clock), "now");
    await this.#write([[{ target: clock, data: { at: serverTimestamp() } }]]).synced;
    const at = (await getDocFromServer(clock)).get("at");
    if (!(at instanceof Timestamp)) throw new Error("The server did not give its time back.");
    learnServerTime(at.toMillis());
    return at.toMillis();
  }

  async #fromServer(
    name: (typeof collections)[keyof typeof collections],
  ): Promise<StoredDocument[]> {
    const snapshot = await getDocsFromServer(this.#collection(name));
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data(estimated) }));
  }

  /** Deletes the state documents whose note is in none of the three places. */
  async cleanUpStates(): Promise<void> {
    const states = await getDocsFromServer(this.#collection(collections.states));
    const ids = states.docs.map(({ id }) => id);
    const found = new Set<string>();
    for (const place of ["notes", "archive", "trash"] as const) {
      const runs = inBatches(
        ids.filter((id) => !found.has(id)),
        maxInIds,
      );
      const answers = await Promise.all(
        runs.map((run) =>
          getDocsFromServer(query(this.#place(place), where(documentId(), "in", run))),
        ),
      );
      for (const answer of answers) for (const { id } of answer.docs) found.add(id);
    }
    // Read after the other places: a note that went into a move since was found in one of them
    const [moves, exits] = await Promise.all([
      this.#fromServer(collections.moves),
      this.#fromServer(collections.exits),
    ]);
    for (const { id } of notesInMoves(moves, exits)) found.add(id);
    const orphans = ids.filter((id) => !found.has(id));
    // Checked again together with the deletion: a note that moved between the queries above
    // is found in its new place, and keeps its state
    for (const run of inBatches(orphans, statesPerTransaction)) {
      await runTransaction(appFirestore(), async (transaction) => {
        const found = await Promise.all(
          run.map((id) =>
            Promise.all(
              (["notes", "archive", "trash"] as const).map((place) =>
                transaction.get(doc(this.#place(place), id)),
              ),
            ),
          ),
        );
        run.forEach((id, index) => {
          if (found[index]?.some((place) => place.exists())) return;
          transaction.delete(doc(this.#collection(collections.states), id));
        });
      });
    }
  }

  // ---- Writing

  #afterStates(groups: (states: NoteStates) => DocumentWrite[][]): OrganiseWrite {
    return this.#after(async () => groups(await this.#knownStates()));
  }

  /** Writes once `prepare` has made the writes; a refusal by `prepare` fails both promises. */
  #after(prepare: () => Promise<DocumentWrite[][]>, signal?: AbortSignal): OrganiseWrite {
    const write = prepare().then((groups) => this.#write(groups, signal));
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
  #write(groups: readonly DocumentWrite[][], signal?: AbortSignal): OrganiseWrite {
    return this.#joinedRuns(
      this.#runs(groups).map((run) => this.#journaled(run, { signal, oneBatch: true })),
    );
  }

  /** Runs of groups that fit one batched write each (500 writes, 1 MiB), in order. */
  #runs(groups: readonly DocumentWrite[][]): DocumentWrite[][] {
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

  #joinedRuns(
    writes: readonly { saved: Promise<unknown>; synced: Promise<void> }[],
  ): OrganiseWrite {
    const saved = Promise.all(writes.map((w) => w.saved)).then(() => undefined);
    const synced = allAnswered(writes.map((w) => w.synced));
    // A refusal by the server is shown here, once; the screens need not wait for it
    synced.catch(reportSaveFailure);
    return { saved, synced };
  }

  /**
   * Writes notes of the home list as a file holds them (an import): through the journal, as
   * every bulk write of the organiser, so that an import made offline outlives a reload.
   */
  writeHomeNotes(writes: readonly DocumentWrite[], options: BulkWriteOptions = {}): BulkWrite {
    return this.#journaled(writes, options);
  }

  /** Records the writes in the journal at once (no reload or closed window loses them), then sends them. */
  #journaled(run: readonly DocumentWrite[], options: BulkWriteOptions): BulkWrite {
    return this.#sendWhenReady(this.#journal.record(journalWritesOf(run)), run, options);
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
    this.#journal.sending(key, synced);
    return { saved: sent.then((w) => w.saved), synced };
  }

  /** Sends the journal's entry through the bulk path; it leaves the journal once answered. */
  #send(key: JournalKey, run: readonly DocumentWrite[], options: BulkWriteOptions = {}): BulkWrite {
    const write = writeInBatches(appFirestore(), run, options);
    // In the page's own client, its lists have the writes once they are on the device
    if (!write.handed)
      write.saved.then(
        () => this.#journal.inPageView(key),
        () => {},
      );
    // After a cancel the writes not sent never will be
    write.saved.then(
      (count) => this.#journal.cut(key, count),
      () => {},
    );
    write.synced.then(
      () => this.#journal.confirmed(key, collections.notes),
      (error: unknown) => {
        if (!unreachable(error)) this.#journal.settle(key);
      },
    );
    return write;
  }
}

/** Document writes as the journal keeps them, by path. */
function journalWritesOf(run: readonly DocumentWrite[]): JournalWrite[] {
  return run.map(({ target, data }) => ({ path: target.path, data }));
}

/**
 * Resolves once every write is answered; fails with the first refusal only then, so that whoever
 * hears of it finds the server with every other write already in.
 */
async function allAnswered(synced: readonly Promise<void>[]): Promise<void> {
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

function fourFields({ title, content, color, created }: NoteMap): NoteMap {
  return { title, content, color, created };
}

function trashTimes(entry: NoteEntry): DocumentData {
  const at = Date.parse((entry as TrashedEntry).trashed);
  return { trashed: Timestamp.fromMillis(at), expires: Timestamp.fromMillis(trashExpiry(at)) };
}

/** A note of the home list as a move takes it: its id and its four values as stored. */
export function movedOf(note: Note): MovedNote {
  return { id: note.id, stored: restoredForm(note) };
}

function statesOf(documents: readonly StoredDocument[]): NoteStates {
  const states = new Map<string, NoteState>();
  for (const document of documents) {
    const state = noteStateOf(document.data);
    if (state) states.set(document.id, state);
  }
  return states;
}

function labelsOf(documents: readonly StoredDocument[]): Label[] {
  return sortLabels(documents.flatMap((document) => labelOf(document.id, document.data) ?? []));
}

/** The note of a document, as a plain value; null when it is not a readable note. */
function shelvedNote(id: string, data: DocumentData, database: DataBase): ShelvedNote | null {
  let note: Note;
  try {
    note = Note.fromMap(data, database, id);
  } catch {
    return null;
  }
  return {
    id,
    title: note.title,
    content: note.content,
    color: note.color,
    created: note.created,
    date: note.date,
    stored: restoredForm(note),
  };
}

function shelvedOf(documents: readonly StoredDocument[], database: DataBase): ShelvedNote[] {
  return documents.flatMap((document) => shelvedNote(document.id, document.data, database) ?? []);
}

function trashedOf(documents: readonly StoredDocument[], database: DataBase): TrashedNote[] {
  return documents.flatMap((document) => {
    const data = document.data;
    const shelved = shelvedNote(document.id, data, database);
    const trashedAt = trashedMillis(data.trashed);
    if (!shelved || trashedAt === null) return [];
    return [{ ...shelved, trashedAt }];
  });
}

function newestFirst<T extends ShelvedNote>(notes: T[]): T[] {
  return notes.sort((a, b) => -a.created.compareTo(b.created));
}

/**
 * Trash as shown: the notes of documents of their own and those of moves, once each (a note
 * trashed on two devices at once is in two moves), the latest trashed first.
 */
function allTrashed(
  trashed: readonly StoredDocument[],
  inMoves: readonly NoteInMove[],
  database: DataBase,
): TrashedNote[] {
  const fromMoves = inMoves.flatMap(({ id, stored, at, trashedAt }) => {
    const shelved = shelvedNote(id, stored, database);
    return shelved ? [{ ...shelved, trashedAt, at }] : [];
  });
  const latest = new Map<string, TrashedNote>();
  for (const note of [...trashedOf(trashed, database), ...fromMoves]) {
    const known = latest.get(note.id);
    if (!known || known.trashedAt < note.trashedAt) latest.set(note.id, note);
  }
  return [...latest.values()].sort((a, b) => b.trashedAt - a.trashedAt);
}
