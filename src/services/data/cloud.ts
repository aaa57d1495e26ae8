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
import { reportMergedSave } from "../../domain/mergedSaves";
import type { NoteFields } from "../../domain/mergeNote";
import { Note } from "../../domain/note";
import { reportSaveFailure } from "../../domain/saveFailures";
import type { DataBase } from "./dataBase";
import { appFirestore } from "./firestore";
import { keptFirstScreen } from "./firstScreenStore";
import { LiveNotes } from "./liveNotes";
import { type EditedNote, writeAddAgain, writeMergedEdit } from "./mergedSave";
import { removeInBatches, restoredForm, restoreInBatches, writeMissing } from "./noteBatches";
import type { Stream } from "./noteStream";
import { resendRuns } from "./resendRuns";
import { notesFromSnapshot } from "./snapshotNotes";
import type { SyncSource, SyncState } from "./syncState";
import { forgetUnsent, keepUnsent, type UnsentSave, unsentSaves } from "./unsentSaves";

// Accounts whose unconfirmed saves of an earlier page have been sent again in this page
const resent = new Set<string>();
// The device's copies of notes being written back by an undo, by document id, until confirmed
const restoresKept = new Map<string, string | null>();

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
    return this.#confirmed(kept, this.#writeEdit(save));
  }

  /** The merged write of an edit; a merge with a change made elsewhere is told to the screen. */
  #writeEdit(save: EditedNote): Promise<void> {
    return writeMergedEdit(this.#notesCollection, save).then(({ id, merge }) =>
      reportMergedSave(id, merge),
    );
  }

  /** Sends again, once per page, the saves that an earlier page kept and never saw confirmed. */
  resendUnsentSaves(): void {
    if (resent.has(this.#uid)) return;
    resent.add(this.#uid);
    const send = ({ key, save }: { key: string; save: UnsentSave }) =>
      this.#confirmed(
        key,
        save.kind === "add"
          ? writeAddAgain(this.#notesCollection, save.id, save.stored)
          : this.#writeEdit(save),
      ).catch(() => undefined);
    // In order, each run of adds in batched writes: an undo kept hundreds of them
    const sendRun = async (run: { key: string; save: UnsentSave }[]): Promise<void> => {
      const adds = run.flatMap(({ save }) => (save.kind === "add" ? [save] : []));
      if (run.length === 1 || adds.length !== run.length) {
        await Promise.all(run.map(send));
        return;
      }
      try {
        await this.#confirmed(null, writeMissing(this.#notesCollection, adds));
      } catch {
        // Shown by #confirmed; the copies go as they do for a refused single save
      } finally {
        for (const { key } of run) forgetUnsent(key);
      }
    };
    const runs = resendRuns(
      unsentSaves(this.#uid).map((kept) => ({ kind: kept.save.kind, id: kept.save.id, kept })),
    );
    void runs.reduce(
      (previous, run) => previous.then(() => sendRun(run.map(({ kept }) => kept))),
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
    const target = doc(this.#notesCollection, note.id);
    this.#forgetRestores([note]);
    return deleteDoc(target);
  }

  removeNotes(notes: readonly Note[]): Promise<void> {
    const removal = removeInBatches(this.#notesCollection, notes);
    // A note deleted again must not be written back by the next start
    this.#forgetRestores(notes);
    return removal;
  }

  // Not async: the notes are kept on the device before this call returns
  restoreNotes(notes: readonly Note[]): Promise<void> {
    // The SDK's queue may reach IndexedDB only seconds after the tap (behind what it is taking
    // in), while the cards are back at once: kept like an add, a page closed meanwhile loses none
    const kept = new Map<string, string | null>();
    for (const note of notes) {
      kept.set(
        note.id,
        keepUnsent(this.#uid, { kind: "add", id: note.id, stored: restoredForm(note) }),
      );
    }
    for (const [id, key] of kept) {
      forgetUnsent(restoresKept.get(id) ?? null);
      restoresKept.set(id, key);
    }
    const forget = () => {
      for (const [id, key] of kept) {
        if (restoresKept.get(id) !== key) continue;
        restoresKept.delete(id);
        forgetUnsent(key);
      }
    };
    let restore: Promise<void>;
    try {
      restore = restoreInBatches(this.#notesCollection, notes);
    } catch (error) {
      forget();
      throw error;
    }
    return restore.then(forget, (error: unknown) => {
      forget();
      throw error;
    });
  }

  #forgetRestores(notes: readonly Note[]): void {
    for (const note of notes) {
      const key = restoresKept.get(note.id);
      if (key === undefined) continue;
      restoresKept.delete(note.id);
      forgetUnsent(key);
    }
  }
}
