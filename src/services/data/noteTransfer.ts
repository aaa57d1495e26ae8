import {
  collection,
  doc,
  getDocFromCache,
  getDocs,
  getDocsFromCache,
  writeBatch,
} from "firebase/firestore";
import { entryOfDocument, type NoteEntry } from "../../domain/noteFile";
import type { DataBase } from "./dataBase";
import { batchEnds, utf8Bytes } from "./documentLimits";
import { appFirestore } from "./firestore";

function notesOf(database: DataBase) {
  return collection(appFirestore(), database.collectionPath);
}

const offline = () => typeof navigator !== "undefined" && navigator.onLine === false;

/**
 * Every note of the store as its document holds it: the raw stored values, not the values of a
 * note made from them. From the device's cache while offline. Documents that could not be
 * imported again as they are (unreadable ones, which the grid leaves out too) are left out.
 */
export async function storedEntries(database: DataBase): Promise<NoteEntry[]> {
  const notes = notesOf(database);
  const snapshot = offline() ? await getDocsFromCache(notes) : await getDocs(notes);
  const entries: NoteEntry[] = [];
  for (const document of snapshot.docs) {
    const entry = entryOfDocument(document.id, document.data(), database);
    if (entry) entries.push(entry);
  }
  return entries;
}

export interface EntriesWrite {
  /** Resolves once every note is saved on this device; the notes show from then on. */
  readonly saved: Promise<void>;
  /** Resolves once the server has every note; offline that waits for the connection. */
  readonly synced: Promise<void>;
}

/** A little room per write for its name and the wire form's keys, beyond the values' JSON. */
const writeOverhead = 200;

/**
 * Writes each entry under its own id with exactly its four values, in batches, so writing the
 * same entries again rewrites the same documents and adds none. `onSaved` hears how many are
 * saved on this device after each batch. Offline the writes wait in the client's queue.
 */
export function writeEntries(
  database: DataBase,
  entries: readonly NoteEntry[],
  onSaved: (count: number) => void,
): EntriesWrite {
  const commits: Promise<void>[] = [];
  const saved = (async () => {
    const notes = notesOf(database);
    const ends = batchEnds(
      entries.map((entry) => utf8Bytes(JSON.stringify(entry)) + writeOverhead),
    );
    let start = 0;
    for (const end of ends) {
      const batch = writeBatch(notes.firestore);
      for (const { id, title, content, color, created } of entries.slice(start, end)) {
        batch.set(doc(notes, id), { title, content, color, created });
      }
      const commit = batch.commit();
      // Handled by `synced`; this keeps an early refusal from counting as unhandled meanwhile
      commit.catch(() => {});
      commits.push(commit);
      // The client runs its operations in order, so this read comes after the batch's local
      // write: once it sees the batch's last note, the whole batch is on this device
      const last = entries[end - 1] as NoteEntry;
      await getDocFromCache(doc(notes, last.id));
      onSaved(end);
      start = end;
    }
  })();
  const synced = saved.then(() => Promise.all(commits)).then(() => undefined);
  return { saved, synced };
}
