import { collection, doc, getDocs, getDocsFromCache } from "firebase/firestore";
import { browserOffline } from "../../domain/browserOnline";
import { entryOfDocument, type NoteEntry, type NoteFileContent } from "../../domain/noteFile";
import { type BulkWrite, writeInBatches } from "./bulkWrites";
import type { DataBase } from "./dataBase";
import { appFirestore } from "./firestore";
import { organiserOf } from "./organiser";

function notesOf(database: DataBase) {
  return collection(appFirestore(), database.collectionPath);
}

/**
 * Every note of the store as its document holds it: the raw stored values, not the values of a
 * note made from them. From the device's cache while offline. Documents that could not be
 * imported again as they are (unreadable ones, which the grid leaves out too) are left out.
 */
export async function storedEntries(database: DataBase): Promise<NoteEntry[]> {
  const notes = notesOf(database);
  const snapshot = browserOffline() ? await getDocsFromCache(notes) : await getDocs(notes);
  const entries: NoteEntry[] = [];
  for (const document of snapshot.docs) {
    const entry = entryOfDocument(document.id, document.data(), database);
    if (entry) entries.push(entry);
  }
  return entries;
}

/** The whole export file: the notes with their pins and labels, Archive, Trash and the labels. */
export async function storedNoteFile(database: DataBase): Promise<NoteFileContent> {
  return organiserOf(database).exportFile(await storedEntries(database));
}

/**
 * Writes each entry under its own id with exactly its four values, in batches, so writing the
 * same entries again rewrites the same documents and adds none. `onSaved` hears how many are
 * saved on this device after each batch; once `signal` is aborted no further batch is sent.
 */
export function writeEntries(
  database: DataBase,
  entries: readonly NoteEntry[],
  onSaved: (count: number) => void,
  signal?: AbortSignal,
): BulkWrite {
  const notes = notesOf(database);
  const writes = entries.map(({ id, title, content, color, created }) => ({
    target: doc(notes, id),
    data: { title, content, color, created },
  }));
  return writeInBatches(notes.firestore, writes, { onSaved, signal });
}
