import { getAuth } from "firebase/auth";
import {
  addDoc,
  type CollectionReference,
  collection,
  deleteDoc,
  doc,
  getDocs,
  onSnapshot,
  setDoc,
} from "firebase/firestore";
import { FieldError } from "../../domain/fieldError";
import type { Note } from "../../domain/note";
import { reportUncaught } from "../../domain/reportUncaught";
import type { DataBase } from "./dataBase";
import { appFirestore } from "./firestore";
import type { Stream } from "./noteStream";
import { notesFromSnapshot, SnapshotNotes } from "./snapshotNotes";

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
export class CloudDataBase implements DataBase {
  #collectionStream: Stream<Note[]> | undefined;
  readonly #notesCollection: CollectionReference;

  constructor() {
    const user = getAuth().currentUser;
    if (!user) throw new NotSignedInError();
    this.#notesCollection = collection(appFirestore(), "users", user.uid, "userNotes");
    const notes = this.#notesCollection;
    this.collectionStream = {
      subscribe: (onData, onError = reportUncaught) => {
        const list = new SnapshotNotes(this);
        let first = true;
        // Without metadata changes a write that the server merely confirms delivers no new list
        return onSnapshot(
          notes,
          { includeMetadataChanges: false },
          {
            next: (snapshot) => {
              const latest = list.apply(snapshot, first);
              first = false;
              if (latest) onData(latest);
            },
            error: onError,
          },
        );
      },
    };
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

  get collectionPath(): string {
    return this.#notesCollection.path;
  }

  /** One read of the whole collection: the server's, or the local cache's when offline. */
  async getNotes(): Promise<Note[]> {
    return notesFromSnapshot(await getDocs(this.#notesCollection), this);
  }

  addNote(note: Note): Promise<string> {
    const stored = note.toMap();
    return addDoc(this.#notesCollection, stored).then((added) => added.id);
  }

  // Not async: a note without an id must fail in the caller's own call, with nothing sent
  updateNote(note: Note): Promise<void> {
    const target = doc(this.#notesCollection, note.id);
    // No merge: the document holds exactly the four stored fields afterwards
    return setDoc(target, note.toMap());
  }

  removeNote(note: Note): Promise<void> {
    return deleteDoc(doc(this.#notesCollection, note.id));
  }
}
