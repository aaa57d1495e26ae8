import { type DBSchema, deleteDB, type IDBPDatabase, openDB, type StoreNames } from "idb";
import type { KeptAccountRecord, KeptBucket } from "./records";

// The app's own database on the device (IndexedDB through idb): the notes of the signed-in
// account and its organiser's documents as last seen, and the changes of both that the server
// has not confirmed. Firestore runs on its memory cache beside it; see docs/sync.md.

/** The database's name; a log-out deletes it whole. */
export const deviceDatabaseName = "quillnest-device";

// Each store's records are read back through their reader in records.ts, never trusted: the
// value types here are what this version writes.
export interface DeviceSchema extends DBSchema {
  /** The notes as last seen, in buckets under [uid, bucket] (`readBucket`). */
  notes: { key: [string, number]; value: KeptBucket };
  /** That an account's notes were all kept, under its uid (`readAccount`). */
  accounts: { key: string; value: KeptAccountRecord };
  /** Outbox entries under [uid, note id] (`readOutboxEntry`). */
  outbox: { key: [string, string]; value: unknown };
  /**
   * The editor's unstored edits under [uid, draft id] (an earlier version's one draft under the
   * uid alone) (`readDraft`).
   */
  drafts: { key: string | [string, string]; value: unknown };
  /** The organiser's writes that the server has not confirmed, under [uid, time, page, n] (`readJournalEntry`). */
  journal: { key: [string, number, string, number]; value: unknown };
  /** The organiser's documents as last seen, under [uid, collection, id] (`readKeptDocument`). */
  docs: { key: [string, string, string]; value: unknown };
}

export type DeviceDatabase = IDBPDatabase<DeviceSchema>;
export type DeviceStoreName = StoreNames<DeviceSchema>;

/**
 * The schema's steps: step i takes the database from version i to i + 1. To add an object store,
 * add its type to DeviceSchema and append a step that creates it; never change a step that has
 * shipped. The schema version is the number of steps.
 */
const upgrades: readonly ((db: DeviceDatabase) => void)[] = [
  (db) => {
    db.createObjectStore("notes");
    db.createObjectStore("accounts");
    db.createObjectStore("outbox");
  },
  (db) => {
    db.createObjectStore("drafts");
  },
  (db) => {
    db.createObjectStore("journal");
    db.createObjectStore("docs");
  },
  // The notes kept a record each before, now in buckets: what was kept goes, and with it the
  // accounts' marks that it was all there (the next start takes the list from the server)
  (db) => {
    db.deleteObjectStore("notes");
    db.deleteObjectStore("accounts");
    db.createObjectStore("notes");
    db.createObjectStore("accounts");
  },
];

export const deviceSchemaVersion = upgrades.length;

let opening: Promise<DeviceDatabase | null> | undefined;
// The connection in use, closed when another tab upgrades or deletes the database
let current: DeviceDatabase | undefined;

/**
 * The open database, made or upgraded on first use; null where the page cannot have it (no
 * IndexedDB, refused, a newer schema of another version of the app, blocked): the app then goes on
 * without it, from the server. A database closed under the page (deleted, or another tab's
 * upgrade) is opened again by the next call.
 */
export function deviceDatabase(): Promise<DeviceDatabase | null> {
  opening ??= open().then((db) => {
    if (!db) opening = undefined;
    return db;
  });
  return opening;
}

function letGo(db: DeviceDatabase): void {
  if (current === db) {
    current = undefined;
    opening = undefined;
  }
  db.close();
}

// An open that neither succeeds nor fails (another tab blocks an upgrade) must not hold up a start
const openTimeoutMs = 3000;

async function open(): Promise<DeviceDatabase | null> {
  try {
    return await openOrNull();
  } catch {
    // Refused at once (site data blocked: a SecurityError)
    return null;
  }
}

async function openOrNull(): Promise<DeviceDatabase | null> {
  if (typeof indexedDB === "undefined" || indexedDB === null) return null;
  let timedOut = false;
  let db: DeviceDatabase | undefined;
  const opened = openDB<DeviceSchema>(deviceDatabaseName, deviceSchemaVersion, {
    upgrade(database, oldVersion) {
      for (let step = oldVersion; step < upgrades.length; step++) upgrades[step]?.(database);
    },
    // Another tab wants a newer schema, or the database is being deleted (a log-out)
    blocking() {
      if (db) letGo(db);
    },
    terminated() {
      if (db && current === db) {
        current = undefined;
        opening = undefined;
      }
    },
  }).then(
    (database) => {
      db = database;
      // Opened after the page stopped waiting: closed, so it blocks nobody
      if (timedOut) database.close();
      return database;
    },
    // Another version's schema, or storage refused: this page does without
    () => null,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      timedOut = true;
      resolve(null);
    }, openTimeoutMs);
  });
  const result = await Promise.race([opened, late]);
  clearTimeout(timer);
  if (result) current = result;
  return result;
}

/**
 * Runs `work` on the database; undefined when there is none or the work fails (the database went
 * away meanwhile, a quota): what the device keeps is a copy, and its loss only costs a quick start.
 */
export async function onDevice<T>(
  work: (db: DeviceDatabase) => Promise<T>,
): Promise<T | undefined> {
  const database = await deviceDatabase();
  if (!database) return undefined;
  try {
    return await work(database);
  } catch (error) {
    // A closed connection is opened again next time
    if ((error as { name?: unknown }).name === "InvalidStateError") letGo(database);
    return undefined;
  }
}

/**
 * Deletes the whole database (at log-out). This page's connection closes first, and other tabs
 * close theirs when asked; one that does not answer in time leaves it for its own log-out.
 */
export async function deleteDeviceDatabase(): Promise<void> {
  const open = opening;
  opening = undefined;
  const db = await open;
  if (db) letGo(db);
  if (typeof indexedDB === "undefined" || indexedDB === null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    deleteDB(deviceDatabaseName),
    new Promise<void>((resolve) => {
      timer = setTimeout(resolve, openTimeoutMs);
    }),
  ]);
  clearTimeout(timer);
}
