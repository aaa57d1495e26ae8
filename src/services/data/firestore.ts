import { getApp } from "firebase/app";
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
} from "firebase/firestore";
import { emulatorHosts, usesEmulators } from "../../config/firebaseOptions";
import { codeOf } from "../../domain/errorCode";

// Loaded only after sign-in (dynamic import): Firestore is the largest part of the bundle, and
// the sign-in screen must not wait for it.

const probeName = "quillnest-storage-probe";
// A browser that neither opens nor refuses within this time will not serve Firestore either
const probeTimeoutMs = 3000;

/**
 * Whether the page may open an IndexedDB database. Some private modes refuse it, and the SDK
 * only falls back to its memory cache for some of the refusals; asking first is reliable.
 */
function indexedDbOpens(): Promise<boolean> {
  if (typeof indexedDB === "undefined" || indexedDB === null) return Promise.resolve(false);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), probeTimeoutMs);
    const settle = (usable: boolean) => {
      clearTimeout(timer);
      resolve(usable);
    };
    try {
      const request = indexedDB.open(probeName);
      request.onsuccess = () => {
        request.result.close();
        settle(true);
      };
      request.onerror = (event) => {
        // Keep the refusal from reaching the page's error handler: it is an answer, not a fault
        event.preventDefault();
        settle(false);
      };
    } catch {
      settle(false);
    }
  });
}

// Node (the tests) has no IndexedDB and gets the memory cache
const persistentCacheUsable = await indexedDbOpens();

let instance: Firestore | undefined;

/**
 * The one Firestore instance of the default app, made on first use: the persistent multi-tab
 * cache where the browser allows it (notes show offline and writes wait in IndexedDB), else
 * the memory cache.
 */
export function appFirestore(): Firestore {
  if (instance) return instance;
  const firestore = initializeFirestore(getApp(), {
    // The SDK itself still falls back to memory on a failed-precondition from IndexedDB
    localCache: persistentCacheUsable
      ? persistentLocalCache({ tabManager: persistentMultipleTabManager() })
      : memoryLocalCache(),
  });
  if (usesEmulators) {
    connectFirestoreEmulator(firestore, emulatorHosts.host, emulatorHosts.firestorePort);
  }
  instance = firestore;
  return firestore;
}

/** The instance in use, if one has been made since the last clearing; makes none. */
export function currentAppFirestore(): Firestore | undefined {
  return instance;
}

/**
 * Ends the instance and deletes its local cache (the notes and the queued writes), so that
 * nothing of the account that signs out stays on the device. The next appFirestore() makes a
 * new instance for the next account.
 */
export async function clearAppFirestore(): Promise<void> {
  // An instance that was never started is still the handle for clearing an earlier run's cache
  const ended = instance ?? appFirestore();
  instance = undefined;
  await terminate(ended);
  if (!persistentCacheUsable) return;
  try {
    await clearIndexedDbPersistence(ended);
  } catch (error) {
    // Another window of the app still has the cache open; it clears it when it sees the
    // sign-out, which reaches every window
    if (codeOf(error) !== "failed-precondition") throw error;
  }
}
