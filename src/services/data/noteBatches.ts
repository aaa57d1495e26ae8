import {
  type CollectionReference,
  doc,
  documentId,
  getDocFromCache,
  getDocsFromServer,
  query,
  where,
} from "firebase/firestore";
import type { Note, NoteMap } from "../../domain/note";
import { inBatches } from "./batches";
import { writeInBatches } from "./bulkWrites";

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

/** Writes each note's document back under its own id, with the values it was read with. */
export function restoreInBatches(
  notes: CollectionReference,
  restored: readonly Note[],
): Promise<void> {
  const writes = restored.map((note) => ({
    target: doc(notes, note.id),
    data: restoredForm(note),
  }));
  return writeInBatches(notes.firestore, writes).synced;
}

/** The most ids one "in" filter takes. */
const maxInIds = 30;

/**
 * Which of `ids` are stored: the server's answer, or offline (unreachable) what the device
 * knows. One query per 30 ids: a read of each document would be a listen of its own.
 */
async function storedIds(notes: CollectionReference, ids: readonly string[]): Promise<Set<string>> {
  const found = new Set<string>();
  try {
    const answers = await Promise.all(
      inBatches(ids, maxInIds).map((run) =>
        getDocsFromServer(query(notes, where(documentId(), "in", run))),
      ),
    );
    for (const answer of answers) for (const document of answer.docs) found.add(document.id);
    return found;
  } catch {
    // Offline or unreachable: what the device knows has to do
  }
  const known = await Promise.all(
    ids.map((id) =>
      getDocFromCache(doc(notes, id)).then(
        (d) => d.exists(),
        () => false,
      ),
    ),
  );
  ids.forEach((id, index) => {
    if (known[index]) found.add(id);
  });
  return found;
}

/**
 * Sends notes again that a page which went away had kept unconfirmed (the notes of an undo):
 * each written only where it is not stored yet, the missing ones in batched writes, so that
 * hundreds of them cost a few commits rather than a transaction each.
 */
export async function writeMissing(
  notes: CollectionReference,
  adds: readonly { readonly id: string; readonly stored: NoteMap }[],
): Promise<void> {
  const found = await storedIds(
    notes,
    adds.map(({ id }) => id),
  );
  const missing = adds.filter(({ id }) => !found.has(id));
  const writes = missing.map(({ id, stored }) => ({ target: doc(notes, id), data: stored }));
  await writeInBatches(notes.firestore, writes).synced;
}
