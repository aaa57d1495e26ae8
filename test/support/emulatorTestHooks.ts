import { deleteApp, getApp, initializeApp, onLog } from "firebase/app";
import { getAuth, signOut } from "firebase/auth";
import {
  type CollectionReference,
  collection,
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  type Firestore,
  getFirestore,
  waitForPendingWrites,
} from "firebase/firestore";
import { afterEach, beforeAll, beforeEach } from "vitest";
import { currentAppFirestore } from "../../src/services/data/engine/firestore";
import { resetEmulators } from "./emulatorRest";
import { testEnv } from "./env";

let devices = 0;
const devicesFirestores = new Set<Firestore>();

// Now and then the Firestore emulator sends a listen stream a garbled gRPC frame, which the
// client reads as a message of gigabytes ("Received message larger than max") and answers with
// its longest backoff, a minute or more: longer than a test waits (firebase-tools#8654, open;
// seen in tests of small and of 1 MiB notes, on new and on old connections). The test's clients
// (the app's instance of the moment, each other device's) then reconnect at once, as a new
// connection would, each once its writes are answered: a write cut off in flight is sent again,
// and an `addDoc` sent again is refused as already there.
let reconnecting = false;
function reconnectAfterGarbledFrames(): void {
  if (reconnecting) return;
  reconnecting = true;
  onLog(
    ({ message }) => {
      if (!message.includes("Received message larger than max")) return;
      console.warn("Firestore emulator sent a garbled frame (firebase-tools#8654): reconnecting");
      const app = currentAppFirestore();
      for (const client of [...(app ? [app] : []), ...devicesFirestores]) {
        void waitForPendingWrites(client)
          .then(() => disableNetwork(client))
          .then(() => enableNetwork(client))
          .catch(() => {});
      }
    },
    { level: "warn" },
  );
}

/**
 * For the emulator tests: each test starts signed out on empty emulators, and what it registers
 * with the returned function is undone after it, last first.
 */
export function freshEmulatorsPerTest(): (cleanup: () => unknown) => void {
  let cleanups: (() => unknown)[] = [];
  beforeEach(async () => {
    reconnectAfterGarbledFrames();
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
 * For the emulator tests of the app's own modules: the app's backend starts on the emulators once
 * for the file, then `load` imports the modules under test (they take the backend as they load),
 * and each test starts as with `freshEmulatorsPerTest`, whose cleanup registrar is returned.
 */
export function appOnEmulators(load: () => Promise<unknown>): (cleanup: () => unknown) => void {
  beforeAll(async () => {
    const { initializeBackend } = await import("../../src/services/backend");
    await initializeBackend();
    await load();
  });
  return freshEmulatorsPerTest();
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
  devicesFirestores.add(firestore);
  onCleanup(() => {
    devicesFirestores.delete(firestore);
    return deleteApp(app);
  });
  return collection(firestore, "users", uid, "userNotes");
}
