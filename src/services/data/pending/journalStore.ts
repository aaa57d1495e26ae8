import { deviceFormOf, keptWithTimes } from "../device/deviceFields";
import { type DeviceDatabase, onDevice } from "../device/deviceStore";
import { keepConfirmed } from "../device/keptNotes";
import {
  type JournalEntry,
  type JournalKey,
  readJournalEntry,
  readOrNull,
} from "../device/records";
import { loadFirestore } from "../engine/lazyFirestore";
import { confirmedOnDevice, storedForm } from "./journalEntries";

// The journal's entries on the device, in its `journal` store under [uid, time, page, n].

const accountRange = (uid: string) => IDBKeyRange.bound([uid], [uid, []]);

/** The account's entries as the device holds them; undefined without a device store. */
export function readJournal(uid: string): Promise<JournalEntry[] | undefined> {
  return onDevice(async (db) => {
    const tx = db.transaction("journal");
    const [keys, values] = await Promise.all([
      tx.store.getAllKeys(accountRange(uid)),
      tx.store.getAll(accountRange(uid)),
    ]);
    // Kept times are made again as the SDK's Timestamps: it loads first
    if (keptWithTimes(values)) await loadFirestore();
    const entries: JournalEntry[] = [];
    const bad: IDBValidKey[] = [];
    keys.forEach((key, index) => {
      const entry = readOrNull(readJournalEntry(key, values[index]), "journal entry");
      if (entry) entries.push(entry);
      else bad.push(key);
    });
    // An entry this version cannot read is dropped on its own; the others are kept
    if (bad.length > 0) {
      void onDevice(async (rw) => {
        const del = rw.transaction("journal", "readwrite");
        await Promise.all([...bad.map((key) => del.store.delete(key as JournalKey)), del.done]);
      });
    }
    return entries;
  });
}

/** Keeps each taken-over entry under its new key in place of its old one, in one transaction. */
export function rekeyEntries(
  moves: readonly { old: JournalKey; entry: JournalEntry }[],
): Promise<unknown> {
  return onDevice(async (db) => {
    const tx = db.transaction("journal", "readwrite");
    await Promise.all([
      ...moves.flatMap(({ old, entry }) => [
        tx.store.delete(old),
        tx.store.put(storedForm(entry.writes), entry.key),
      ]),
      tx.done,
    ]);
  });
}

/**
 * Forgets a confirmed entry, and in the same transaction the kept notes take its writes of the
 * collection `notesCollection` (see `keepConfirmed`) and the kept documents those of every other
 * collection, so a list not open meanwhile still has them.
 */
export function forgetConfirmed(
  db: DeviceDatabase,
  uid: string,
  entry: JournalEntry,
  notesCollection: string,
): Promise<unknown> {
  const tx = db.transaction(["journal", "docs", "notes", "accounts"], "readwrite");
  const docs = tx.objectStore("docs");
  const { notes, docs: documents } = confirmedOnDevice(entry, uid, notesCollection);
  const done: Promise<unknown>[] = [tx.objectStore("journal").delete(entry.key), tx.done];
  for (const { at, data } of documents) {
    done.push(data === null ? docs.delete(at) : docs.put(deviceFormOf(data), at));
  }
  const stores = { notes: tx.objectStore("notes"), accounts: tx.objectStore("accounts") };
  done.push(keepConfirmed(stores, uid, notes));
  return Promise.all(done);
}
