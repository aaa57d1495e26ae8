// The note list's own thread: a Firestore instance of its own that listens to the account's notes
// and posts each snapshot as plain data. The SDK handles a large list several times faster here
// than on the page's main thread (docs/benchmarks.md, "The SDK's slow page loads"); the page
// keeps its instance for writes and everything else.
import { initializeApp } from "firebase/app";
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
} from "firebase/auth";
import { collection, onSnapshot } from "firebase/firestore";
import { emulatorHosts, firebaseOptions, usesEmulators } from "../../config/firebaseOptions";
import { memoryFirestore, restartNetwork } from "./firestore";
import { postedOf } from "./listedSnapshot";
import type { FromListWorker, ToListWorker } from "./listWorkerMessages";

// How long the worker waits for the page's sign-in to reach the shared account store
const signInWaitMs = 3000;

interface Scope {
  postMessage(message: FromListWorker): void;
  onmessage: ((event: MessageEvent<ToListWorker>) => void) | null;
}
const scope = self as unknown as Scope;

const app = initializeApp(firebaseOptions);
// The page's account, taken up from the store the page's Auth keeps it in
const auth = initializeAuth(app, { persistence: indexedDBLocalPersistence });
if (usesEmulators) {
  connectAuthEmulator(auth, `http://${emulatorHosts.host}:${emulatorHosts.authPort}`, {
    disableWarnings: true,
  });
}
const firestore = memoryFirestore(app);

/** Whether the worker is signed in as `uid`, waiting a moment for a sign-in on its way. */
async function signedInAs(uid: string): Promise<boolean> {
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

let listening = false;

async function listen(uid: string): Promise<void> {
  if (listening) return;
  listening = true;
  if (!(await signedInAs(uid))) {
    scope.postMessage({ type: "unsigned" });
    return;
  }
  scope.postMessage({ type: "signed" });
  onSnapshot(
    collection(firestore, "users", uid, "userNotes"),
    { includeMetadataChanges: true },
    {
      next: (snapshot) => scope.postMessage({ type: "snapshot", snapshot: postedOf(snapshot) }),
      error: (error) =>
        scope.postMessage({ type: "error", code: error.code, message: error.message }),
    },
  );
}

scope.onmessage = ({ data }) => {
  if (data.type === "listen") void listen(data.uid);
  // A restart that fails waits for the stall watch's next check
  else if (data.type === "restart") restartNetwork(firestore).catch(() => {});
};
