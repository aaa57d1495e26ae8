import { getAuth } from "firebase/auth";
import {
  type CollectionReference,
  collection,
  deleteDoc,
  doc,
  getDocs,
  setDoc,
} from "firebase/firestore";
import { FieldError } from "../../domain/fieldError";
import type { NoteFields } from "../../domain/mergeNote";
import { Note } from "../../domain/note";
import { reportSaveFailure } from "../../domain/saveFailures";
import type { DataBase } from "./dataBase";
import { appFirestore } from "./firestore";
import { keptFirstScreen } from "./firstScreenStore";
import { LiveNotes } from "./liveNotes";
import { writeAddAgain, writeMergedEdit } from "./mergedSave";
import { removeInBatches, restoreInBatches } from "./noteBatches";
import type { Stream } from "./noteStream";
import { notesFromSnapshot } from "./snapshotNotes";
import type { SyncSource, SyncState } from "./syncState";
import { forgetUnsent, keepUnsent, type UnsentSave, unsentSaves } from "./unsentSaves";

// Accounts whose unconfirmed saves of an earlier page have been sent again in this page
const resent = new Set<string>();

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
 * business. Building a store reads and writes nothing.
 */
export class CloudDataBase implements DataBase, SyncSource {
  readonly #live: LiveNotes;
  #collectionStream: Stream<Note[]> | undefined;
  readonly #notesCollection: CollectionReference;
  readonly #uid: string;

  constructor() {
    const user = getAuth().currentUser;
    if (!user) throw new NotSignedInError();
    this.#uid = user.uid;
    this.#notesCollection = collection(appFirestore(), "users", user.uid, "userNotes");
    this.#live = new LiveNotes(this.#notesCollection, this, user.uid);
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
    return this.#notesCollection.path;
  }

  /**
   * One read of the whole collection: the server's, or the local cache's when offline. It goes
   * out once the live list's first screen is in, which it must not hold up.
   */
  async getNotes(): Promise<Note[]> {
    await this.#live.afterFirstScreen();
    return notesFromSnapshot(await getDocs(this.#notesCollection), this);
  }

  /** The newest notes as this device last held them, for a start before the live list. */
  keptFirstScreen(): Note[] {
    const notes: Note[] = [];
    for (const { id, stored } of keptFirstScreen(this.#uid)) {
      try {
        notes.push(Note.fromMap(stored, this, id));
      } catch {
        // Kept by another version of the app in a form this one cannot read: shown by the list
        return [];
      }
    }
    return notes;
  }

  addNote(note: Note): Promise<string> {
    const stored = note.toMap();
    // The id is made here, so that the copy kept on the device names the document
    const target = doc(this.#notesCollection);
    const kept = keepUnsent(this.#uid, { kind: "add", id: target.id, stored });
    return this.#confirmed(kept, setDoc(target, stored)).then(() => target.id);
  }

  // Not async: a note without an id must fail in the caller's own call, with nothing sent
  updateNote(note: Note): Promise<void> {
    const target = doc(this.#notesCollection, note.id);
    // No merge: the document holds exactly the four stored fields afterwards
    return this.#confirmed(null, setDoc(target, note.toMap()));
  }

  // Not async: the edit is kept on the device before this call returns
  saveEdit(note: Note, base: NoteFields, edit: NoteFields): Promise<void> {
    const save: UnsentSave = {
      kind: "edit",
      id: note.id,
      created: note.toMap().created,
      base,
      edit,
    };
    const kept = keepUnsent(this.#uid, save);
    return this.#confirmed(kept, writeMergedEdit(this.#notesCollection, save));
  }

  /** Sends again, once per page, the saves that an earlier page kept and never saw confirmed. */
  resendUnsentSaves(): void {
    if (resent.has(this.#uid)) return;
    resent.add(this.#uid);
    const saves = unsentSaves(this.#uid);
    void saves.reduce(
      (previous, { key, save }) =>
        previous.then(() =>
          this.#confirmed(
            key,
            save.kind === "add"
              ? writeAddAgain(this.#notesCollection, save.id, save.stored)
              : writeMergedEdit(this.#notesCollection, save),
          ).catch(() => undefined),
        ),
      Promise.resolve(),
    );
  }

  /** Forgets the kept copy once the write is confirmed or refused; a refusal is shown. */
  #confirmed(kept: string | null, write: Promise<void>): Promise<void> {
    return write.then(
      () => forgetUnsent(kept),
      (error: unknown) => {
        forgetUnsent(kept);
        reportSaveFailure(error);
        throw error;
      },
    );
  }

  removeNote(note: Note): Promise<void> {
    return deleteDoc(doc(this.#notesCollection, note.id));
  }

  removeNotes(notes: readonly Note[]): Promise<void> {
    return removeInBatches(this.#notesCollection, notes);
  }

  restoreNotes(notes: readonly Note[]): Promise<void> {
    return restoreInBatches(this.#notesCollection, notes);
  }
}
