import { collection, doc, getDocs } from "firebase/firestore";
import { browserOffline } from "../../domain/browserOnline";
import { entryOfDocument, type NoteEntry, type NoteFileContent } from "../../domain/noteFile";
import type { BulkWrite } from "./bulkWrites";
import type { DataBase } from "./dataBase";
import { appFirestore } from "./firestore";
import { organiserOf } from "./organiser";

function notesOf(database: DataBase) {
  return collection(appFirestore(), database.collectionPath);
}

/**
 * Every note of the store as its document holds it: the raw stored values, not the values of a
 * note made from them. Offline, from the notes the list shows. Documents that could not be
 * imported again as they are (unreadable ones, which the grid leaves out too) are left out.
 */
export async function storedEntries(database: DataBase): Promise<NoteEntry[]> {
  // Offline, the list's notes, in the order of their ids as the server gives them: the page's SDK
  // memory holds none of the notes the list's worker hears
  const documents = browserOffline()
    ? (await database.getNotes())
        .map((note) => ({ id: note.id, data: note.asStored }))
        .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    : (await getDocs(notesOf(database))).docs.map((d) => ({ id: d.id, data: d.data() }));
  const entries: NoteEntry[] = [];
  for (const { id, data } of documents) {
    const entry = entryOfDocument(id, data, database);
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
  return organiserOf(database).writeHomeNotes(writes, { onSaved, signal });
}
