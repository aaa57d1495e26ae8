import { getApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";
import { emulatorHosts, usesEmulators } from "../../config/firebaseOptions";

// Loaded only after sign-in (dynamic import): Firestore is the largest part of the bundle, and
// the sign-in screen must not wait for it.

let instance: Firestore | undefined;

/**
 * The one Firestore instance of the default app, made on first use, on the SDK's memory cache:
 * what the device keeps (the notes as last seen, the unsent changes) is the app's own database
 * (deviceStore), which a persistent cache of 10,000 notes would only slow down (docs/sync.md).
 */
export function appFirestore(): Firestore {
  if (instance) return instance;
  const firestore = initializeFirestore(getApp(), { localCache: memoryLocalCache() });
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
 * Ends the instance, and with it what it held in memory (notes, queued writes), so that nothing
 * of the account that signs out stays. The next appFirestore() makes a new instance.
 */
export async function clearAppFirestore(): Promise<void> {
  const ended = instance;
  instance = undefined;
  if (ended) await terminate(ended);
}
