import {
  type CollectionReference,
  type DocumentData,
  doc,
  getDocFromCache,
  runTransaction,
  setDoc,
  updateDoc,
} from "firebase/firestore";
import { browserOffline } from "../../domain/browserOnline";
import { changedFields } from "../../domain/changedFields";
import { codeOf } from "../../domain/errorCode";
import { type MergeKind, mergeNoteOutcome, type NoteFields } from "../../domain/mergeNote";
import type { NoteMap } from "../../domain/note";
import { maxDocumentBytes, storedDocumentSize } from "../../domain/storedSize";

/** An edit of a stored note, with the note as it was opened. */
export interface EditedNote {
  readonly id: string;
  readonly created: string;
  readonly base: NoteFields;
  readonly edit: NoteFields;
}

/** What a merged save wrote: the note's id (a new one where the edit became a note of its own). */
export interface SavedEdit {
  readonly id: string;
  readonly merge: MergeKind;
}

/** The stored note's editable fields; a field of the wrong kind counts as unchanged. */
function storedFields(data: DocumentData, base: NoteFields): NoteFields {
  return {
    title: typeof data.title === "string" ? data.title : base.title,
    content: typeof data.content === "string" ? data.content : base.content,
    color: Number.isInteger(data.color) ? (data.color as number) >>> 0 : base.color,
  };
}

const storedForm = (fields: NoteFields, created: string): NoteMap => ({
  title: fields.title,
  content: fields.content,
  color: fields.color,
  created,
});

const createdOf = (data: DocumentData, fallback: string) =>
  typeof data.created === "string" ? data.created : fallback;

/**
 * The document to write: the merge of both sides, or, for a note deleted elsewhere (`stored`
 * null) or one whose merge would be too long for the store, this edit as a note of its own,
 * leaving what is stored as it is. Nothing typed on either side is lost.
 */
function outcome(
  notes: CollectionReference,
  save: EditedNote,
  stored: DocumentData | null,
): { target: ReturnType<typeof doc>; data: NoteMap; merge: MergeKind } {
  const target = doc(notes, save.id);
  if (stored) {
    const { fields, merge } = mergeNoteOutcome(
      save.base,
      save.edit,
      storedFields(stored, save.base),
    );
    const data = storedForm(fields, createdOf(stored, save.created));
    if (storedDocumentSize(target.path, data) <= maxDocumentBytes) return { target, data, merge };
  }
  return { target: doc(notes), data: storedForm(save.edit, save.created), merge: "none" };
}

const unreachable = (error: unknown) => codeOf(error) === "unavailable";

/**
 * Writes an edit merged three ways (the note as opened, this edit, the stored note now) in a
 * transaction, so that a change made elsewhere in between is kept. Offline, where a transaction
 * cannot run, the merge is made against the device's cache and the write joins Firestore's
 * queue.
 */
export async function writeMergedEdit(
  notes: CollectionReference,
  save: EditedNote,
): Promise<SavedEdit> {
  if (!browserOffline()) {
    try {
      // The transaction's last run is the one written
      return await runTransaction(notes.firestore, async (transaction) => {
        const now = await transaction.get(doc(notes, save.id));
        const { target, data, merge } = outcome(notes, save, now.exists() ? now.data() : null);
        transaction.set(target, data);
        return { id: target.id, merge };
      });
    } catch (error) {
      // The server could not be reached after all: what the device knows has to do
      if (!unreachable(error)) throw error;
    }
  }
  let known: DocumentData | null;
  let cached = false;
  try {
    const copy = await getDocFromCache(doc(notes, save.id));
    known = copy.exists() ? copy.data() : null;
    cached = known !== null;
  } catch {
    // Not in the cache: the note as it was opened is all the device knows
    known = save.base;
  }
  const { target, data, merge } = outcome(notes, save, known);
  if (cached && known && target.id === save.id) {
    await updateQueued(target, data, changedFields(known, data));
  } else {
    await setDoc(target, data);
  }
  return { id: target.id, merge };
}

/**
 * Queues only the fields this save changes against the cached copy: by the time the queue is
 * sent, another device may have changed the note's other fields, which stay as it left them.
 */
async function updateQueued(
  target: ReturnType<typeof doc>,
  data: NoteMap,
  changed: Partial<NoteMap>,
): Promise<void> {
  if (Object.keys(changed).length === 0) return;
  try {
    await updateDoc(target, changed);
  } catch (error) {
    // The rules see only a partial note where the note was deleted elsewhere meanwhile, or
    // where another field it holds is refused: the whole note is written, so the edit stays
    if (codeOf(error) !== "permission-denied") throw error;
    await setDoc(target, data);
  }
}

/**
 * Sends a new note again after the page that made it went away unconfirmed: written only where
 * the server (or, offline, the device) does not have it yet.
 */
export async function writeAddAgain(
  notes: CollectionReference,
  id: string,
  stored: NoteMap,
): Promise<void> {
  const target = doc(notes, id);
  if (!browserOffline()) {
    try {
      await runTransaction(notes.firestore, async (transaction) => {
        if (!(await transaction.get(target)).exists()) transaction.set(target, stored);
      });
      return;
    } catch (error) {
      if (!unreachable(error)) throw error;
    }
  }
  try {
    if ((await getDocFromCache(target)).exists()) return;
  } catch {
    // Not cached: written below
  }
  await setDoc(target, stored);
}
