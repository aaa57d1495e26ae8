import type { NoteFields } from "../../domain/mergeNote";
import type { Note } from "../../domain/note";
import type { Stream } from "./list/noteStream";

/** The store of one account's notes. */
export interface DataBase {
  /** Every snapshot of the collection as a complete new list of notes. */
  readonly collectionStream: Stream<Note[]>;
  /** "users/<uid>/userNotes": two stores serve the same account exactly when these are equal. */
  readonly collectionPath: string;
  getNotes(): Promise<Note[]>;
  /** Resolves with the new document's id once the write is committed. */
  addNote(note: Note): Promise<string>;
  /** Overwrites the note's whole document; fails at once when the note has no id. */
  updateNote(note: Note): Promise<void>;
  /**
   * Writes an edit of a stored note: `base` is the note as it was opened, `edit` what it became.
   * Merged with the stored note as it is by then, in one write; fails at once without an id.
   */
  saveEdit(note: Note, base: NoteFields, edit: NoteFields): Promise<void>;
  /** Deletes the note's document; fails at once when the note has no id. */
  removeNote(note: Note): Promise<void>;
  /**
   * Deletes the notes' documents in batched writes of up to 500; fails at once when a
   * note has no id.
   */
  removeNotes(notes: readonly Note[]): Promise<void>;
  /** Writes each note's document back under its own id, exactly as it was read (`asStored`). */
  restoreNotes(notes: readonly Note[]): Promise<void>;
}
