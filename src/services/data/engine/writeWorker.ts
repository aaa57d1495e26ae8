// The page's bulk writes' own thread: a Firestore instance that only writes. The page's client
// takes a large batch in several times slower (docs/benchmarks.md, "The page's slow key
// matching"), and the list's worker would put its writes behind the whole list's snapshots.
import { type DocumentReference, doc, getDocFromCache, writeBatch } from "firebase/firestore";
import { codeOf } from "../../../domain/errorCode";
import { fieldsOfDeviceForm } from "../device/deviceFields";
import { loadFirestore } from "./lazyFirestore";
import { firestore, signedInAs } from "./workerAccount";
import type { FromWriteWorker, ToWriteWorker } from "./writeWorkerMessages";

interface Scope {
  postMessage(message: FromWriteWorker): void;
  onmessage: ((event: MessageEvent<ToWriteWorker>) => void) | null;
}
const scope = self as unknown as Scope;

// The account the worker is signed in as: the only one it writes to
let account: string | undefined;

async function sign(uid: string): Promise<void> {
  if (account !== undefined) return;
  if (!(await signedInAs(uid))) {
    scope.postMessage({ type: "unsigned" });
    return;
  }
  // The kept form's times are made again through it (deviceFields.ts)
  await loadFirestore();
  account = uid;
  scope.postMessage({ type: "signed" });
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
    scope.postMessage({
      type: "committed",
      id,
      code: "invalid-argument",
      message: "Not a write of this account.",
    });
    return;
  }
  made.batch.commit().then(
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

scope.onmessage = ({ data }) => {
  if (data.type === "sign") void sign(data.uid);
  else if (data.type === "write") write(data.id, data.writes);
  else if (data.type === "ping") scope.postMessage({ type: "pong" });
};
