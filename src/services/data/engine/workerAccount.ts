// A worker's own Firebase app, signed in as the page's account: Auth takes the account up from
// the store the page's Auth keeps it in, Firestore runs on its memory cache.
import { initializeApp } from "firebase/app";
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
} from "firebase/auth";
import { emulatorHosts, firebaseOptions, usesEmulators } from "../../../config/firebaseOptions";
import { memoryFirestore, restartNetwork } from "./firestore";

// How long a worker waits for the page's sign-in to reach the shared account store
const signInWaitMs = 3000;

const app = initializeApp(firebaseOptions);
const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
if (usesEmulators) {
  connectAuthEmulator(auth, `http://${emulatorHosts.host}:${emulatorHosts.authPort}`, {
    disableWarnings: true,
  });
}

/** The worker's Firestore instance. */
export const firestore = memoryFirestore(app);

// The SDK hears the browser come back online only on a page: in a worker it would wait out its
// back-off (up to a minute) before it sends or listens again, so the channel goes out at once
self.addEventListener("online", () => {
  restartNetwork(firestore).catch(() => {});
});

/** The uid the worker's Auth holds now. */
export function accountNow(): string | undefined {
  return auth.currentUser?.uid;
}

/** Calls `changed` with the uid the worker's Auth holds (or undefined) each time it changes. */
export function onAccountChange(changed: (uid: string | undefined) => void): void {
  onAuthStateChanged(auth, (user) => changed(user?.uid));
}

/** Whether the worker is signed in as `uid`, waiting a moment for a sign-in on its way. */
export async function signedInAs(uid: string): Promise<boolean> {
  await auth.authStateReady();
  if (auth.currentUser?.uid === uid) return true;
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, signInWaitMs);
    const stop = onAuthStateChanged(auth, (user) => {
      if (user?.uid !== uid) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}
