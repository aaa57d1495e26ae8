import { type FirebaseApp, getApp } from "firebase/app";
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  type Firestore,
  initializeFirestore,
  memoryLocalCache,
  terminate,
} from "firebase/firestore";
import { emulatorHosts, usesEmulators } from "../../../config/firebaseOptions";

// Loaded only after sign-in (dynamic import): Firestore is the largest part of the bundle, and
// the sign-in screen must not wait for it.

let instance: Firestore | undefined;

/**
 * The one Firestore instance of the default app, made on first use, on the SDK's memory cache:
 * what the device keeps (the notes as last seen, the unsent changes) is the app's own database
 * (deviceStore), which a persistent cache of 10,000 notes would only slow down (docs/sync.md).
 */
export function appFirestore(): Firestore {
  instance ??= memoryFirestore(getApp());
  return instance;
}

/** A Firestore instance of `app` on the memory cache, on the emulators where the build uses them. */
export function memoryFirestore(app: FirebaseApp): Firestore {
  const firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  if (usesEmulators) {
    connectFirestoreEmulator(firestore, emulatorHosts.host, emulatorHosts.firestorePort);
  }
  return firestore;
}

/** Turns the instance's network off and on again: its listens go out on a fresh channel. */
export async function restartNetwork(firestore: Firestore): Promise<void> {
  try {
    await disableNetwork(firestore);
  } finally {
    await enableNetwork(firestore);
  }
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
