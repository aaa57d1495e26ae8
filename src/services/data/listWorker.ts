// The note list's own thread: a Firestore instance of its own that listens to the account's notes
// and posts each snapshot as plain data. The SDK handles a large list several times faster here
// than on the page's main thread (docs/benchmarks.md, "The SDK's slow page loads"). Once signed
// in, it also writes the page's bulk writes (workerWriter.ts); the page keeps its instance for
// everything else.
import { initializeApp } from "firebase/app";
import {
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
} from "firebase/auth";
import {
  collection,
  type DocumentReference,
  doc,
  getDocFromCache,
  onSnapshot,
  writeBatch,
} from "firebase/firestore";
import { emulatorHosts, firebaseOptions, usesEmulators } from "../../config/firebaseOptions";
import { codeOf } from "../../domain/errorCode";
import { fieldsOfDeviceForm } from "./deviceFields";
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
// The account the worker listens to, once signed in as it: the only one it writes to
let account: string | undefined;

async function listen(uid: string): Promise<void> {
  if (listening) return;
  listening = true;
  if (!(await signedInAs(uid))) {
    scope.postMessage({ type: "unsigned" });
    return;
  }
  account = uid;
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

/** One batched write: its documents, or undefined when one is outside the account or unreadable. */
function batchOf(writes: readonly { path: string; data: unknown }[]) {
  const own = `users/${account}/`;
  const batch = writeBatch(firestore);
  let last: DocumentReference | undefined;
  try {
    for (const { path, data } of writes) {
      if (account === undefined || typeof path !== "string" || !path.startsWith(own)) return;
      last = doc(firestore, path);
      if (data === null) {
        batch.delete(last);
        continue;
      }
      const fields = fieldsOfDeviceForm(data);
      if (!fields) return;
      batch.set(last, fields);
    }
  } catch {
    // Not a document's path, or fields the SDK refuses
    return;
  }
  return last && { batch, last };
}

function write(id: number, writes: readonly { path: string; data: unknown }[]): void {
  const made = batchOf(writes);
  if (!made) {
    scope.postMessage({ type: "written", id });
    scope.postMessage({
      type: "committed",
      id,
      code: "invalid-argument",
      message: "Not a write of this account.",
    });
    return;
  }
  const commit = made.batch.commit();
  commit.then(
    () => scope.postMessage({ type: "committed", id }),
    (error: unknown) =>
      scope.postMessage({
        type: "committed",
        id,
        code: codeOf(error) || "unknown",
        message: error instanceof Error ? error.message : String(error),
      }),
  );
  // The client runs its operations in order: once this read is answered, the batch is on it
  void getDocFromCache(made.last)
    .catch(() => undefined)
    .then(() => scope.postMessage({ type: "written", id }));
}

// The SDK hears the browser come back online only on a page: in a worker it would wait out its
// back-off (up to a minute) before sending what waits, so the channel goes out again at once
self.addEventListener("online", () => {
  restartNetwork(firestore).catch(() => {});
});

scope.onmessage = ({ data }) => {
  if (data.type === "listen") void listen(data.uid);
  else if (data.type === "write") write(data.id, data.writes);
  // A restart that fails waits for the stall watch's next check
  else if (data.type === "restart") restartNetwork(firestore).catch(() => {});
};
