import { loadFirestore } from "../engine/lazyFirestore";
import { deviceFormOf, keptWithTimes } from "./deviceFields";
import { onDevice } from "./deviceStore";
import { type JournalWrite, readKeptDocument, readOrNull, type StoredDocument } from "./records";

export type { StoredDocument } from "./records";

const collectionRange = (uid: string, name: string) =>
  IDBKeyRange.bound([uid, name], [uid, name, []]);

/** Where a write lands: its account, collection and document id; null for a deeper path. */
export function placeOf(path: string): { uid: string; name: string; id: string } | null {
  const [users, uid, name, id, ...rest] = path.split("/");
  if (users !== "users" || !uid || !name || !id || rest.length > 0) return null;
  return { uid, name, id };
}

/**
 * The documents of the collection at `path` as shown: the kept ones with the writes laid over
 * them in their order (a set replaces a document or adds it at the end, a deletion takes it out).
 */
export function withWrites(
  kept: readonly StoredDocument[],
  writes: readonly JournalWrite[],
  path: string,
): StoredDocument[] {
  const byId = new Map(kept.map((document) => [document.id, document]));
  for (const write of writes) {
    const slash = write.path.lastIndexOf("/");
    if (write.path.slice(0, slash) !== path) continue;
    const id = write.path.slice(slash + 1);
    if (write.data === null) byId.delete(id);
    else byId.set(id, { id, data: write.data });
  }
  return [...byId.values()];
}

/** The collection's documents as the device kept them; undefined without a device store. */
export function readKeptDocuments(
  uid: string,
  name: string,
): Promise<StoredDocument[] | undefined> {
  return onDevice(async (db) => {
    const tx = db.transaction("docs");
    const range = collectionRange(uid, name);
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range)]);
    // Kept times are made again as the SDK's Timestamps: it loads first
    if (keptWithTimes(values)) await loadFirestore();
    const documents: StoredDocument[] = [];
    keys.forEach((key, index) => {
      // One that this version cannot read is left out; the server's list has it
      const document = readOrNull(readKeptDocument(key, values[index]), "kept document");
      if (document) documents.push(document);
    });
    return documents;
  });
}

/** Keeps the collection's documents as the server has them now, in place of what was kept. */
export function keepAllDocuments(
  uid: string,
  name: string,
  documents: readonly StoredDocument[],
): Promise<unknown> {
  return onDevice(async (db) => {
    const tx = db.transaction("docs", "readwrite");
    await Promise.all([
      tx.store.delete(collectionRange(uid, name)),
      ...documents.map(({ id, data }) => tx.store.put(deviceFormOf(data), [uid, name, id])),
      tx.done,
    ]);
  });
}

/** Keeps what changed of the collection since it was last kept: `changed` as they are now, `gone` deleted. */
export function keepChangedDocuments(
  uid: string,
  name: string,
  changed: readonly StoredDocument[],
  gone: readonly string[],
): Promise<unknown> {
  if (changed.length === 0 && gone.length === 0) return Promise.resolve();
  return onDevice(async (db) => {
    const tx = db.transaction("docs", "readwrite");
    await Promise.all([
      ...changed.map(({ id, data }) => tx.store.put(deviceFormOf(data), [uid, name, id])),
      ...gone.map((id) => tx.store.delete([uid, name, id])),
      tx.done,
    ]);
  });
}
