// The note list's own thread: a Firestore instance of its own that listens to the account's notes
// and posts each snapshot as plain data. The SDK handles a large list several times faster here
// than on the page's main thread (docs/benchmarks.md, "The SDK's slow page loads"); the page
// keeps its instance for everything else, and hands its bulk writes to a worker of their own
// (writeWorker.ts).
import { collection, onSnapshot } from "firebase/firestore";
import { postedOf } from "../list/listedSnapshot";
import { restartNetwork } from "./firestore";
import type { FromListWorker, ToListWorker } from "./listWorkerMessages";
import { firestore, signedInAs } from "./workerAccount";

interface Scope {
  postMessage(message: FromListWorker): void;
  onmessage: ((event: MessageEvent<ToListWorker>) => void) | null;
}
const scope = self as unknown as Scope;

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
  else if (data.type === "ping") scope.postMessage({ type: "pong" });
};
