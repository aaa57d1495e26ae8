import type { Note } from "../../domain/note";

// The emulator and the server both refuse more writes than this in one batch
const batchLimit = 500;

/**
 * Every note of the signed-in account, read as the app reads them (one rule for what is a note:
 * `Note.fromMap`). Documents that it cannot read are left out, as the home screen leaves them out.
 */
export async function readStoredNotes(): Promise<Note[]> {
  const { CloudDataBase } = await import("../data/accountStore");
  return new CloudDataBase().getNotes();
}

/**
 * Writes the notes into the collection of the account `uid`, which must be the one signed in,
 * each under its own document id in its stored form: running it again rewrites the same
 * documents and adds none.
 */
export async function writeStoredNotes(uid: string, notes: readonly Note[]): Promise<void> {
  if (notes.length === 0) return;
  // Firestore is loaded only when a copy is needed, like the note store itself
  const [{ appFirestore }, firestore] = await Promise.all([
    import("../data/engine/firestore"),
    import("firebase/firestore"),
  ]);
  const db = appFirestore();
  const collection = firestore.collection(db, "users", uid, "userNotes");
  for (let start = 0; start < notes.length; start += batchLimit) {
    const batch = firestore.writeBatch(db);
    for (const note of notes.slice(start, start + batchLimit)) {
      batch.set(firestore.doc(collection, note.id), note.toMap());
    }
    await batch.commit();
  }
}
