import { browserOffline } from "../../../domain/browserOnline";
import { entryOfDocument, type NoteEntry, type NoteFileContent } from "../../../domain/noteFile";
import type { DataBase } from "../dataBase";
import { appFirestore, collection, doc, getDocsFromServer } from "../engine/lazyFirestore";
import { fromServerOrNothing } from "../engine/serverRead";
import type { BulkWrite } from "../pending/bulkWrites";
import { organiserOf } from "./organiser";

function notesOf(database: DataBase) {
  return collection(appFirestore(), database.collectionPath);
}

/**
 * The server's notes, or undefined when it cannot be reached. Asked of the server itself: a
 * browser that says it is online may have no connection (Chromium after a reload offline, a
 * phone on a connection that carries nothing), and the page's SDK memory holds none of the notes
 * the list's worker hears, so a plain read would give an empty list as the server's.
 */
async function serverDocuments(database: DataBase) {
  if (browserOffline()) return undefined;
  const snapshot = await fromServerOrNothing(getDocsFromServer(notesOf(database)));
  return snapshot?.docs.map((d) => ({ id: d.id, data: d.data() }));
}

/** The list's notes, what the home shows, in the order of their ids as the server gives them. */
async function listDocuments(database: DataBase) {
  return (await database.getNotes())
    .map((note) => ({ id: note.id, data: note.asStored }))
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/**
 * Every note of the store as its document holds it: the raw stored values, not the values of a
 * note made from them. Offline, from the notes the list shows. Documents that could not be
 * imported again as they are (unreadable ones, which the grid leaves out too) are left out.
 */
export async function storedEntries(database: DataBase): Promise<NoteEntry[]> {
  const documents = (await serverDocuments(database)) ?? (await listDocuments(database));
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
