import { getAuth } from "firebase/auth";
import { FieldError } from "../../domain/fieldError";
import type { NoteFields } from "../../domain/mergeNote";
import type { Note } from "../../domain/note";
import { type AccountSync, accountSync } from "./accountSync";
import type { DataBase } from "./dataBase";
import {
  type CollectionReference,
  firestoreSoon,
  loadFirestore,
  newDocumentId,
} from "./engine/lazyFirestore";
import { CollectionListener } from "./list/collectionListener";
import { noteListSource } from "./list/listSource";
import type { Stream } from "./list/noteStream";
import { notesFromSnapshot } from "./list/snapshotNotes";
import type { SyncSource, SyncState } from "./list/syncState";
import { removeInBatches, restoredForm, restoreInBatches } from "./pending/noteBatches";
import type { JournalRecord } from "./pending/writeJournal";

/**
 * The journal's records of the same operation as an outbox change (a note's move to or from the
 * home list), kept on the device in the same transaction; `kept` hears when that is done. `send`
 * sends the journal's writes and the notes' own together, each note's in one batched write, and
 * resolves once the server has them all.
 */
export interface AlongOutbox {
  readonly records: readonly JournalRecord[];
  readonly kept: (done: Promise<unknown>) => void;
  readonly send: () => Promise<void>;
}

/** A note store was asked for while nobody is signed in: there is no account to serve. */
export class NotSignedInError extends Error {
  constructor() {
    super("A CloudDataBase needs a signed-in account, and nobody is signed in.");
    this.name = "NotSignedInError";
  }
}

/**
 * The notes of the account signed in when the store is built, at users/{uid}/userNotes.
 * It keeps serving that account after later sign-ins; following the account is the note list's
 * business. Building a store reads and writes nothing. Every change goes through the account's
 * outbox (shown at once, kept on the device, sent until the server confirms it); the live list
 * is the collection listener's (docs/sync.md). Nothing here needs the Firestore SDK before the
 * list or the sender asks for the collection (`#collection`), so the first cards wait for none of it.
 */
export class CloudDataBase implements DataBase, SyncSource {
  readonly #live: CollectionListener;
  #collectionStream: Stream<Note[]> | undefined;
  readonly #path: string;
  readonly #sync: AccountSync;

  constructor() {
    const user = getAuth().currentUser;
    if (!user) throw new NotSignedInError();
    this.#path = `users/${user.uid}/userNotes`;
    this.#sync = accountSync(user.uid, this.#path);
    const { outbox, sender, journal } = this.#sync;
    const source = noteListSource(this.#collection, user.uid);
    this.#live = new CollectionListener(
      this.#collection,
      source,
      this,
      outbox,
      journal,
      sender.kick,
    );
    this.collectionStream = this.#live.notes;
  }

  /** A complete new list of notes for every snapshot of the collection; set once. */
  get collectionStream(): Stream<Note[]> {
    if (!this.#collectionStream) throw new FieldError("collectionStream", "unset");
    return this.#collectionStream;
  }

  set collectionStream(stream: Stream<Note[]>) {
    if (this.#collectionStream) throw new FieldError("collectionStream", "already set");
    this.#collectionStream = stream;
  }

  /** Which notes await the server, and whether the list follows it. */
  get syncState(): Stream<SyncState> {
    return this.#live.syncState;
  }

  get collectionPath(): string {
    return this.#path;
  }

  /** The collection, once the SDK is in (it loads after the first cards, docs/sync.md). */
  readonly #collection = (): Promise<CollectionReference> =>
    firestoreSoon().then(({ appFirestore, collection }) => collection(appFirestore(), this.#path));

  /**
   * The whole list once: while the live list runs, what it shows (before it has heard the server,
   * the device's notes with the changes made since, or the server's list). The page's instance
   * holds none of the notes the list's worker hears, so an offline read of it would find none.
   * Without a live list, one read of the collection.
   */
  async getNotes(): Promise<Note[]> {
    const early = this.#live.beforeServer ? this.#live.earlyList() : undefined;
    if (early) return early;
    const shown = this.#live.shownList();
    if (shown) return shown;
    const { getDocs } = await loadFirestore();
    return notesFromSnapshot(await getDocs(await this.#collection()), this);
  }

  /** Sends what earlier pages (or other tabs) left unconfirmed. */
  sendUnsent(): void {
    this.#sync.sender.kick();
  }

  addNote(note: Note): Promise<string> {
    const stored = note.toMap();
    // The id is made here, so that the outbox's entry names the document
    const id = newDocumentId();
    this.#sync.outbox.change(id, { kind: "put", mode: "create", stored });
    return this.#sync.sender.confirmation(id).then(() => id);
  }

  // Not async: a note without an id must fail in the caller's own call, with nothing sent
  updateNote(note: Note): Promise<void> {
    const id = note.id;
    this.#sync.outbox.change(id, { kind: "put", mode: "overwrite", stored: note.toMap() });
    return this.#sync.sender.confirmation(id);
  }

  // Not async: the edit is in the outbox before this call returns
  saveEdit(note: Note, base: NoteFields, edit: NoteFields): Promise<void> {
    const id = note.id;
    const stored = { ...edit, created: note.toMap().created };
    this.#sync.outbox.change(id, { kind: "put", mode: "merge", stored, base });
    return this.#sync.sender.confirmation(id);
  }

  removeNote(note: Note): Promise<void> {
    const id = note.id;
    this.#sync.outbox.change(id, { kind: "remove" });
    return this.#sync.sender.confirmation(id);
  }

  // Not async: a note without an id fails the caller's own call, before anything is kept or sent
  removeNotes(notes: readonly Note[], along?: AlongOutbox): Promise<void> {
    const ids = notes.map((note) => note.id);
    const entries = this.#sync.outbox.changeAll(
      ids.map((id) => ({ id, change: { kind: "remove" } })),
      along?.records,
      along?.kept,
    );
    return this.#sync.sender.together(
      entries,
      along?.send ?? (async () => removeInBatches(await this.#collection(), notes)),
    );
  }

  // Not async: the notes are in the outbox before this call returns
  restoreNotes(notes: readonly Note[], along?: AlongOutbox): Promise<void> {
    const changes = notes.map((note) => ({
      id: note.id,
      change: { kind: "put", mode: "create", stored: restoredForm(note) } as const,
    }));
    const entries = this.#sync.outbox.changeAll(changes, along?.records, along?.kept);
    return this.#sync.sender.together(
      entries,
      along?.send ?? (async () => restoreInBatches(await this.#collection(), notes)),
    );
  }
}
