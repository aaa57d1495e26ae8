import { deleteApp, getApp, initializeApp } from "firebase/app";
import { getAuth, signOut } from "firebase/auth";
import {
  type CollectionReference,
  collection,
  connectFirestoreEmulator,
  getFirestore,
} from "firebase/firestore";
import { afterEach, beforeEach } from "vitest";
import { resetEmulators } from "./emulatorRest";
import { testEnv } from "./env";

let devices = 0;

/**
 * For the emulator tests: each test starts signed out on empty emulators, and what it registers
 * with the returned function is undone after it, last first.
 */
export function freshEmulatorsPerTest(): (cleanup: () => unknown) => void {
  let cleanups: (() => unknown)[] = [];
  beforeEach(async () => {
    await signOut(getAuth());
    await resetEmulators();
  });
  afterEach(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
    cleanups = [];
  });
  return (cleanup) => {
    cleanups.push(cleanup);
  };
}

/**
 * Another device signed in as the account `uid`, with a Firestore client of its own: the notes
 * collection as it sees it. Its client is removed with `onCleanup`.
 */
export function anotherDevice(
  uid: string,
  onCleanup: (cleanup: () => unknown) => void,
): CollectionReference {
  const [host, port] = testEnv.firestoreHost.split(":") as [string, string];
  const app = initializeApp(getApp().options, `device-${++devices}`);
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, host, Number(port), { mockUserToken: { user_id: uid } });
  onCleanup(() => deleteApp(app));
  return collection(firestore, "users", uid, "userNotes");
}
