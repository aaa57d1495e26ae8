import type { Note, NoteMap } from "../../../domain/note";
import { type CollectionReference, doc } from "../engine/lazyFirestore";
import { type DocumentWrite, writeInBatches } from "./bulkWrites";

/**
 * Deletes the notes' documents in batched writes. Not async: a note without an id fails the
 * caller's own call, before anything is sent.
 */
export function removeInBatches(
  notes: CollectionReference,
  removed: readonly Note[],
): Promise<void> {
  const writes = removed.map((note) => ({ target: doc(notes, note.id), data: null }));
  return writeInBatches(notes.firestore, writes).synced;
}

/**
 * What a note is written back as: the values it was read with, in the form the rules accept (a
 * colour stored out of the 32-bit range by another client, of which the reader keeps the low 32
 * bits, is written as that same colour).
 */
export function restoredForm(note: Note): NoteMap {
  const stored = note.asStored;
  const color = stored.color >>> 0;
  return color === stored.color ? stored : { ...stored, color };
}

/** Each note's document written back under its own id with the values it was read with, in order. */
export function restoresOf(notes: CollectionReference, restored: readonly Note[]): DocumentWrite[] {
  return restored.map((note) => ({ target: doc(notes, note.id), data: restoredForm(note) }));
}

/** Writes each note's document back under its own id, with the values it was read with. */
export function restoreInBatches(
  notes: CollectionReference,
  restored: readonly Note[],
): Promise<void> {
  return writeInBatches(notes.firestore, restoresOf(notes, restored)).synced;
}
