import type { QuerySnapshot } from "firebase/firestore";
import { Note } from "../../domain/note";
import type { DataBase } from "./dataBase";

/**
 * One new note per readable document, in the snapshot's order: the hot path of every update.
 * An unreadable document is left out, so a single bad document can neither blank nor freeze
 * the list; all of a snapshot's unreadable documents are named in one console.error.
 */
export function notesFromSnapshot(snapshot: QuerySnapshot, database: DataBase): Note[] {
  const notes: Note[] = [];
  let skipped: { id: string; error: unknown }[] | undefined;
  snapshot.forEach((document) => {
    try {
      notes.push(Note.fromMap(document.data(), database, document.id));
    } catch (error) {
      skipped ??= [];
      skipped.push({ id: document.id, error });
    }
  });
  if (skipped) reportSkipped(skipped, database.collectionPath);
  return notes;
}

function reportSkipped(skipped: { id: string; error: unknown }[], path: string): void {
  const named = skipped.map(({ id, error }) => `${id} (${reason(error)})`).join(", ");
  console.error(
    `Left out ${skipped.length} unreadable note document(s) of ${path}: ${named}`,
    ...skipped.map(({ error }) => error),
  );
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
