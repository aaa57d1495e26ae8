import type { Note } from "../../../domain/note";

/** A sorted copy, newest first; the watched list itself is never touched. */
export function sortNotes(notes: readonly Note[]): Note[] {
  return [...notes].sort((a, b) => -a.created.compareTo(b.created));
}
