import { avatarCacheName } from "../../config/avatarCache";
import { reportUncaught } from "../../domain/reportUncaught";
import { storedKeys, webStorage } from "../webStorage";
import { forgetSignedIn } from "./returningDevice";

// The service worker's expiry records of its caches (workbox-expiration's own schema)
const expiryDatabase = "workbox-expiration";
const expiryStore = "cache-entries";

/**
 * Removes what the account that is signing out left on this device: the app's own database (its
 * notes as last seen, its unsent changes and the editor's kept draft, with its copy), Firestore's
 * memory, what earlier versions of the app kept (Firestore's IndexedDB cache and its tab records,
 * the copies in localStorage), and the photo in the avatar cache. A part that cannot be removed
 * is reported; the sign-out goes on.
 */
export async function removeAccountTraces(): Promise<void> {
  forgetSignedIn();
  const removals = [accountData(), earlierVersionsData(), avatarPhotos()];
  for (const outcome of await Promise.allSettled(removals)) {
    if (outcome.status === "rejected") reportUncaught(outcome.reason);
  }
}

async function accountData(): Promise<void> {
  // The module the gate loaded at sign-in, so this needs no network
  const { clearAccountData } = await import("../data/accountStore");
  await clearAccountData();
}

// Earlier versions kept the notes in Firestore's persistent cache and copies in localStorage
const earlierKeys = ["firestore_", "quillnest.unsent.", "quillnest.firstScreen"];

async function earlierVersionsData(): Promise<void> {
  for (const key of storedKeys(earlierKeys)) webStorage()?.removeItem(key);
  if (typeof indexedDB === "undefined" || typeof indexedDB.databases !== "function") return;
  const names = (await indexedDB.databases()).flatMap(({ name }) =>
    name?.startsWith("firestore/") ? [name] : [],
  );
  await Promise.all(
    names.map(
      (name) =>
        new Promise<void>((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = () => resolve();
          request.onerror = () => resolve();
          request.onblocked = () => resolve();
        }),
    ),
  );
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
