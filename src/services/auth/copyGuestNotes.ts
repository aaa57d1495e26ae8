import type { NoteMap } from "../../domain/note";

/** One note as its document holds it: the document id and the four stored fields. */
export interface StoredNote {
  readonly id: string;
  readonly fields: NoteMap;
}

// The emulator and the server both refuse more writes than this in one batch
const batchLimit = 500;

// Firestore is loaded only when a copy is needed, like the note store itself
async function notesOf(uid: string) {
  const [{ appFirestore }, firestore] = await Promise.all([
    import("../data/firestore"),
    import("firebase/firestore"),
  ]);
  return { firestore, notes: firestore.collection(appFirestore(), "users", uid, "userNotes") };
}

/** The four stored fields of a document, or null when it is not a readable note. */
export function storedFields(data: Readonly<Record<string, unknown>>): NoteMap | null {
  const { title, content, color, created } = data;
  if (typeof title !== "string" || typeof content !== "string" || typeof created !== "string") {
    return null;
  }
  if (typeof color !== "number" || !Number.isInteger(color) || color < 0 || color > 0xffffffff) {
    return null;
  }
  return { title, content, color, created };
}

/**
 * Every readable note of the account `uid`, which must be the one signed in. Documents that are
 * no note are left out: they could not be written anywhere else either.
 */
export async function readStoredNotes(uid: string): Promise<StoredNote[]> {
  const { firestore, notes } = await notesOf(uid);
  const snapshot = await firestore.getDocs(notes);
  const read: StoredNote[] = [];
  for (const document of snapshot.docs) {
    const fields = storedFields(document.data());
    if (fields) read.push({ id: document.id, fields });
  }
  return read;
}

/**
 * Writes the notes into the collection of the account `uid`, which must be the one signed in,
 * each under its own document id with exactly its stored fields: running it again rewrites the
 * same documents and adds none.
 */
export async function writeStoredNotes(uid: string, stored: readonly StoredNote[]): Promise<void> {
  if (stored.length === 0) return;
  const { firestore, notes } = await notesOf(uid);
  const db = notes.firestore;
  for (let start = 0; start < stored.length; start += batchLimit) {
    const batch = firestore.writeBatch(db);
    for (const note of stored.slice(start, start + batchLimit)) {
      batch.set(firestore.doc(notes, note.id), note.fields);
    }
    await batch.commit();
  }
}
