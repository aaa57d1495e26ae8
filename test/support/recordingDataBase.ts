/*
 * Stands in for the notes backend in tests: documents live in a map by id, while separate logs
 * keep what was asked of the store. Adds and updates write both the map and `calls`, edits reach
 * only `saves`, and removals and restores change the map without a log entry. A test sets
 * `nextAdd` before the add it should affect, then inspects the map and logs.
 */
import type { NoteFields } from "../../src/domain/mergeNote";
import { Note, type NoteMap } from "../../src/domain/note";
import type { DataBase } from "../../src/services/data/dataBase";
import type { Stream } from "../../src/services/data/list/noteStream";

/** An in-memory store that keeps documents by id and records every call made to it. */
export class RecordingDataBase implements DataBase {
  readonly collectionPath = "users/test/userNotes";
  readonly documents = new Map<string, NoteMap>();
  readonly calls: { op: "add" | "update"; map: NoteMap }[] = [];
  readonly saves: { id: string; base: NoteFields; edit: NoteFields }[] = [];
  /** What the next add does: store the note, never complete, or fail with the given error. */
  nextAdd: "store" | "hold" | Error = "store";
  #nextId = 1;

  /**
   * Delivers the current notes once, synchronously inside subscribe; later changes to the map are
   * not pushed to the subscriber.
   */
  get collectionStream(): Stream<Note[]> {
    return {
      subscribe: (onData) => {
        onData(this.#notes());
        return () => {};
      },
    };
  }

  getNotes(): Promise<Note[]> {
    return Promise.resolve(this.#notes());
  }

  addNote(note: Note): Promise<string> {
    const map = note.toMap();
    this.calls.push({ op: "add", map });
    const outcome = this.nextAdd;
    // Reset before the outcome is acted on, so a hold or failure affects one add only. Such an add
    // is already in `calls` but uses up no id: after a failed first add, the next still gets
    // `doc1`.
    this.nextAdd = "store";
    if (outcome === "hold") return new Promise(() => {});
    if (outcome instanceof Error) return Promise.reject(outcome);
    const id = `doc${this.#nextId++}`;
    this.documents.set(id, map);
    return Promise.resolve(id);
  }

  updateNote(note: Note): Promise<void> {
    const map = note.toMap();
    this.calls.push({ op: "update", map });
    this.documents.set(note.id, map);
    return Promise.resolve();
  }

  saveEdit(note: Note, base: NoteFields, edit: NoteFields): Promise<void> {
    this.saves.push({ id: note.id, base, edit });
    return Promise.resolve();
  }

  removeNote(note: Note): Promise<void> {
    this.documents.delete(note.id);
    return Promise.resolve();
  }

  removeNotes(notes: readonly Note[]): Promise<void> {
    for (const note of notes) this.documents.delete(note.id);
    return Promise.resolve();
  }

  restoreNotes(notes: readonly Note[]): Promise<void> {
    for (const note of notes) this.documents.set(note.id, note.asStored);
    return Promise.resolve();
  }

  #notes(): Note[] {
    // The spread gives each note its own top-level object, apart from the one in the map.
    return [...this.documents].map(([id, map]) => Note.fromMap({ ...map }, this, id));
  }
}

export const amber = 0xffffd740;
export const orange = 0xffffd180;

export function stored(
  fields: Partial<Record<keyof NoteMap, unknown>> = {},
): Record<string, unknown> {
  // `fields` comes last so it overrides the defaults, even with an explicit undefined. The default
  // color equals `amber`: 0xffffd740 is 4294956864.
  return {
    title: "Shopping",
    content: "milk, eggs",
    color: 4294956864,
    created: "2024-03-05 09:07:03.120",
    ...fields,
  };
}

/** A new note whose add never completes, so it keeps no id. */
export function noteWithoutId(db: RecordingDataBase): Note {
  db.nextAdd = "hold";
  const note = new Note("t", "c", amber, db);
  // Empties the whole log in place, including entries from before this note.
  db.calls.length = 0;
  return note;
}

/** Lets pending promise callbacks (an add's completion) run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
