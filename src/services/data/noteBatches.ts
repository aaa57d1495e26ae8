import {
  type CollectionReference,
  doc,
  documentId,
  type Firestore,
  getDocFromCache,
  getDocsFromServer,
  query,
  type WriteBatch,
  where,
  writeBatch,
} from "firebase/firestore";
import type { Note, NoteMap } from "../../domain/note";
import { inBatches } from "./batches";

/**
 * Writes per batch, below Firestore's 500: the SDK's local write of one batch takes time that
 * grows with the square of its size (it stores the whole batch once for each of its writes and
 * matches every document against every write), 0.8 s for a batch of 500 notes written back, so
 * batches of 100 keep each one within a frame's budget.
 */
const writesPerBatch = 100;

/**
 * Puts `items` into batched writes of at most 500 and commits them all at once, rather than
 * one after another: the local view takes each batch in as a whole, and the server gets every
 * batch without waiting on the one before.
 */
function commitAll<T>(
  firestore: Firestore,
  items: readonly T[],
  write: (batch: WriteBatch, item: T) => void,
): Promise<void> {
  const batches = inBatches(items, writesPerBatch).map((run) => {
    const batch = writeBatch(firestore);
    for (const item of run) write(batch, item);
    return batch;
  });
  return Promise.all(batches.map((batch) => batch.commit())).then(() => undefined);
}

/**
 * Deletes the notes' documents in batched writes. Not async: a note without an id fails the
 * caller's own call, before anything is sent.
 */
export function removeInBatches(
  notes: CollectionReference,
  removed: readonly Note[],
): Promise<void> {
  const targets = removed.map((note) => doc(notes, note.id));
  return commitAll(notes.firestore, targets, (batch, target) => batch.delete(target));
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
  return commitAll(notes.firestore, writes, (batch, { target, data }) => batch.set(target, data));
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
  await commitAll(notes.firestore, missing, (batch, { id, stored: data }) =>
    batch.set(doc(notes, id), data),
  );
}
