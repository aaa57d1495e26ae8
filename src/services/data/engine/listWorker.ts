// The note list's own thread: a Firestore instance of its own that listens to the account's notes
// and posts each snapshot as plain data. The SDK handles a large list several times faster here
// than on the page's main thread (docs/benchmarks.md, "The SDK's slow page loads"), and it writes
// the tabs' bulk writes (engineWrites.ts); the page keeps its instance for everything else. Run
// as a shared worker, it serves every tab of the device with one listen per account and one
// client; as a dedicated worker, the one page that started it.
import { collection, onSnapshot } from "firebase/firestore";
import { writeBatchOf } from "./engineWrites";
import { restartNetwork } from "./firestore";
import { loadFirestore } from "./lazyFirestore";
import { type HubPort, ListHub } from "./listHub";
import { type FromListWorker, liveListLock, type ToListWorker } from "./listWorkerMessages";
import { accountNow, firestore, onAccountChange, signedInAs } from "./workerAccount";

interface Port extends HubPort {
  onmessage: ((event: MessageEvent<ToListWorker>) => void) | null;
  close?(): void;
}

interface Scope {
  onconnect?: ((event: MessageEvent) => void) | null;
}
const scope = self as unknown as Scope & Port;
const shared = "onconnect" in scope;

// The device's kept form of a write holds times only the SDK's names (lazyFirestore) can make
// again; the worker has the SDK from its start, so this resolves at once. Writes wait on it in turn
const sdkIn = loadFirestore();

/**
 * Holds the account's live-list lock until the listen ends: a tab that starts meanwhile joins
 * this listen and needs no listen of the newest few (list/newestFew.ts). Only a shared worker's
 * list is every tab's.
 */
function holdLiveLock(uid: string): () => void {
  if (!shared || typeof navigator.locks?.request !== "function") return () => {};
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  navigator.locks.request(liveListLock(uid), () => held).catch(() => {});
  return release;
}

const hub = new ListHub(
  (uid, next, error) =>
    onSnapshot(
      collection(firestore, "users", uid, "userNotes"),
      { includeMetadataChanges: true },
      { next, error },
    ),
  { signedInAs, current: accountNow },
  holdLiveLock,
);
// Signed out with no tab left to serve (a log-out): the worker ends, and with it its Auth and
// Firestore instances and whatever they hold of the account; a later tab starts a new one
let signedIn = false;
const endIfDone = () => {
  if (signedIn && accountNow() === undefined && hub.idle) self.close();
};
onAccountChange((uid) => {
  hub.accountChanged(uid);
  if (uid) signedIn = true;
  endIfDone();
});

function serve(port: Port): void {
  const leave = () => {
    hub.leave(port);
    port.close?.();
    endIfDone();
  };
  port.onmessage = ({ data }) => {
    if (data.type === "listen") {
      // A tab it could not tell gone would be posted to for the worker's life: it listens elsewhere
      if (data.lock && typeof navigator.locks?.request !== "function") {
        port.postMessage({ type: "unsigned" } satisfies FromListWorker);
        return;
      }
      void hub.join(port, data.uid);
      // Granted once the tab lets it go: closed, reloaded, or done with the list
      if (data.lock) navigator.locks.request(data.lock, leave).catch(leave);
    }
    // A restart that fails waits for the stall watch's next check
    else if (data.type === "restart") restartNetwork(firestore).catch(() => {});
    else if (data.type === "ping") port.postMessage({ type: "pong" } satisfies FromListWorker);
    else if (data.type === "end") leave();
    else if (data.type === "write") {
      void sdkIn.then(() => writeBatchOf(firestore, accountNow(), port, data));
    }
  };
}

if (shared) {
  scope.onconnect = (event) => {
    const [port] = event.ports;
    if (port) serve(port as unknown as Port);
  };
} else serve(scope);
