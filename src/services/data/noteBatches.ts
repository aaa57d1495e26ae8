import {
  type CollectionReference,
  doc,
  type Firestore,
  type WriteBatch,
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
const removalBatchWrites = 100;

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
  const batches = inBatches(items, removalBatchWrites).map((run) => {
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
 * The stored form as the rules accept it: a colour stored out of the 32-bit range by another
 * client (the reader keeps its low 32 bits) is written as that same colour.
 */
function writable(stored: NoteMap): NoteMap {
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
    data: writable(note.asStored),
  }));
  return commitAll(notes.firestore, writes, (batch, { target, data }) => batch.set(target, data));
}
