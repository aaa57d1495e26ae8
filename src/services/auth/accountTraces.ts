import { avatarCacheName } from "../../config/avatarCache";
import { reportUncaught } from "../../domain/reportUncaught";
import { forgetFirstScreen } from "../data/firstScreenStore";
import { forgetUnsentSaves } from "../data/unsentSaves";

// The service worker's expiry records of its caches (workbox-expiration's own schema)
const expiryDatabase = "workbox-expiration";
const expiryStore = "cache-entries";

/**
 * Removes what the account `uid`, which is signing out, left on this device: Firestore's cache
 * of its notes, archived and trashed notes, pins and labels, and its queued writes (IndexedDB and
 * the tab records in localStorage), the app's own copies of its unconfirmed saves and of its
 * newest notes for the next start, and the photo in the avatar cache. A part that cannot be removed is reported; the sign-out goes on.
 */
export async function removeAccountTraces(uid: string | null): Promise<void> {
  if (uid !== null) forgetUnsentSaves(uid);
  forgetFirstScreen();
  const removals = [firestoreData(), deviceData(), avatarPhotos()];
  for (const outcome of await Promise.allSettled(removals)) {
    if (outcome.status === "rejected") reportUncaught(outcome.reason);
  }
}

async function firestoreData(): Promise<void> {
  // The module the gate loaded at sign-in, so this needs no network
  const { clearAppFirestore, forgetOrganisers } = await import("../data/accountStore");
  // Pins, labels, Archive and Trash are in Firestore's cache too; the organisers' memory goes
  forgetOrganisers();
  await clearAppFirestore();
  // The multi-tab records name the account and its pending batches
  if (typeof localStorage === "undefined") return;
  const keys: string[] = [];
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index);
    if (key?.startsWith("firestore_")) keys.push(key);
  }
  for (const key of keys) localStorage.removeItem(key);
}

// The app's own database (the editor's kept draft): loaded with the home screen, as above
async function deviceData(): Promise<void> {
  const { deleteDeviceDatabase } = await import("../data/deviceStore");
  await deleteDeviceDatabase();
}

async function avatarPhotos(): Promise<void> {
  if (typeof caches === "undefined") return;
  await caches.delete(avatarCacheName);
  await forgetExpiryRecords(avatarCacheName);
}

/** The expiry records name each cached photo's address; drop those of the cache. */
async function forgetExpiryRecords(cacheName: string): Promise<void> {
  if (typeof indexedDB === "undefined" || typeof indexedDB.databases !== "function") return;
  const names = (await indexedDB.databases()).map((info) => info.name);
  if (!names.includes(expiryDatabase)) return;
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(expiryDatabase);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains(expiryStore)) return;
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(expiryStore, "readwrite");
      const store = transaction.objectStore(expiryStore);
      const cursor = store.index("cacheName").openKeyCursor(IDBKeyRange.only(cacheName));
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) return;
        store.delete(at.primaryKey);
        at.continue();
      };
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}
