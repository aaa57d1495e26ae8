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
import { batchEnds, formEncodedBytes, maxUnansweredBytes } from "./documentLimits";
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

/** Resolves once the server has answered the commit, or while the browser is offline. */
function answeredOrOffline(commit: Promise<void>): Promise<void> {
  const answered = commit.then(
    () => undefined,
    () => undefined,
  );
  if (typeof window === "undefined") return answered;
  if (offline()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener("offline", done);
      resolve();
    };
    window.addEventListener("offline", done);
    void answered.then(done);
  });
}

export interface EntriesWrite {
  /** Resolves once every note is saved on this device; the notes show from then on. */
  readonly saved: Promise<void>;
  /** Resolves once the server has every note; offline that waits for the connection. */
  readonly synced: Promise<void>;
}

/** Room per write for its document name and the wire form's keys, beyond the values' JSON. */
const writeOverhead = 600;

/**
 * Writes each entry under its own id with exactly its four values, in batches, so writing the
 * same entries again rewrites the same documents and adds none. `onSaved` hears how many are
 * saved on this device after each batch. Online a batch waits while the batches still unanswered
 * by the server are large; offline the writes wait in the client's queue.
 */
export function writeEntries(
  database: DataBase,
  entries: readonly NoteEntry[],
  onSaved: (count: number) => void,
): EntriesWrite {
  const commits: Promise<void>[] = [];
  const saved = (async () => {
    const notes = notesOf(database);
    const sizes = entries.map((entry) => formEncodedBytes(JSON.stringify(entry)) + writeOverhead);
    // The client sends the batches it has queued together, in one request
    const unanswered: { commit: Promise<void>; bytes: number }[] = [];
    let unansweredBytes = 0;
    let start = 0;
    for (const end of batchEnds(sizes)) {
      const bytes = sizes.slice(start, end).reduce((sum, size) => sum + size, 0);
      while (unanswered.length > 0 && unansweredBytes + bytes > maxUnansweredBytes && !offline()) {
        const oldest = unanswered.shift() as (typeof unanswered)[number];
        unansweredBytes -= oldest.bytes;
        await answeredOrOffline(oldest.commit);
      }
      const batch = writeBatch(notes.firestore);
      for (const { id, title, content, color, created } of entries.slice(start, end)) {
        batch.set(doc(notes, id), { title, content, color, created });
      }
      const commit = batch.commit();
      // Handled by `synced`; this keeps an early refusal from counting as unhandled meanwhile
      commit.catch(() => {});
      commits.push(commit);
      unanswered.push({ commit, bytes });
      unansweredBytes += bytes;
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
