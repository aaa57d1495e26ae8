import type { QuerySnapshot } from "firebase/firestore";
import { logError } from "../../../domain/log";
import { Note } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import type { ListedChange, ListedSnapshot } from "./listedSnapshot";

interface Unreadable {
  readonly id: string;
  readonly error: unknown;
}

type Entry = Note | Unreadable;

const isNote = (entry: Entry): entry is Note => entry instanceof Note;

/** The note of one document, or why it cannot be read. */
function entryOf(document: { id: string; data(): Record<string, unknown> }, database: DataBase) {
  try {
    return Note.fromMap(document.data(), database, document.id);
  } catch (error) {
    return { id: document.id, error };
  }
}

/** Whether the note was read from fields exactly those of `data` (a stored form as it stands). */
function readsAs(note: Note, data: Record<string, unknown>): boolean {
  const stored = note.asStored;
  return (
    data.title === stored.title &&
    data.content === stored.content &&
    data.color === stored.color &&
    data.created === stored.created
  );
}

/** The notes shown before, by id, whose objects a document that reads the same takes over. */
export type EarlierNotes = () => ReadonlyMap<string, Note>;

/**
 * One new note per readable document, in the snapshot's order. An unreadable document is left
 * out, so a single bad document can neither blank nor freeze the list; all of a snapshot's
 * unreadable documents are named in one logged error.
 */
export function notesFromSnapshot(snapshot: QuerySnapshot, database: DataBase): Note[] {
  const entries: Entry[] = [];
  snapshot.forEach((document) => {
    entries.push(entryOf(document, database));
  });
  return notesOf(entries, database.collectionPath);
}

/** The notes of the readable documents, in the snapshot's order, naming none of the others. */
export function readableNotes(snapshot: QuerySnapshot, database: DataBase): Note[] {
  const notes: Note[] = [];
  snapshot.forEach((document) => {
    const entry = entryOf(document, database);
    if (isNote(entry)) notes.push(entry);
  });
  return notes;
}

/**
 * The live list of one listener, kept from snapshot to snapshot: only the documents that a
 * snapshot adds, changes or removes are turned into notes, and every other note object is kept.
 * At 10,000 notes a remote change then costs a few changed documents, not 10,000 of them.
 */
export class SnapshotNotes {
  // In the snapshot's order, readable or not, so that the changes' indexes apply as they are
  readonly #entries: Entry[] = [];
  #unreadable = 0;

  constructor(readonly database: DataBase) {}

  /**
   * The complete new list after `snapshot`; undefined when its documents did not change. A
   * document that reads exactly as a note of `earlier` gets that note object, not a new one.
   */
  apply(snapshot: ListedSnapshot, first: boolean, earlier?: EarlierNotes): Note[] | undefined {
    const changes = snapshot.docChanges();
    if (changes.length === 0 && !first) return undefined;
    const shown = changes.length > 0 ? earlier?.() : undefined;
    for (const change of changes) this.#applyChange(change, shown);
    return notesOf(this.#entries, this.database.collectionPath, this.#unreadable);
  }

  #applyChange(change: ListedChange, earlier: ReadonlyMap<string, Note> | undefined): void {
    const entries = this.#entries;
    if (change.type !== "added") {
      const [old] = entries.splice(change.oldIndex, 1);
      if (old && !isNote(old)) this.#unreadable--;
    }
    if (change.type !== "removed") {
      const before = earlier?.get(change.doc.id);
      const data = before && change.doc.data();
      const entry =
        before && data && readsAs(before, data) ? before : entryOf(change.doc, this.database);
      if (!isNote(entry)) this.#unreadable++;
      entries.splice(change.newIndex, 0, entry);
    }
  }
}

function notesOf(entries: readonly Entry[], path: string, unreadable?: number): Note[] {
  if (unreadable === 0) return entries.slice() as Note[];
  const notes: Note[] = [];
  const skipped: Unreadable[] = [];
  for (const entry of entries) {
    if (isNote(entry)) notes.push(entry);
    else skipped.push(entry);
  }
  if (skipped.length > 0) reportSkipped(skipped, path);
  return notes;
}

function reportSkipped(skipped: readonly Unreadable[], path: string): void {
  const named = skipped.map(({ id, error }) => `${id} (${reason(error)})`).join(", ");
  logError(
    `Left out ${skipped.length} unreadable note document(s) of ${path}: ${named}`,
    ...skipped.map(({ error }) => error),
  );
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
