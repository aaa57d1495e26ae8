// The list engine's side of the tabs' bulk writes: its one client writes them, so a device holds
// one Firestore client and one copy of the SDK for its list and its bulk writes alike.
import {
  type DocumentReference,
  doc,
  type Firestore,
  getDocFromCache,
  writeBatch,
} from "firebase/firestore";
import { codeOf } from "../../../domain/errorCode";
import { fieldsOfDeviceForm } from "../device/deviceFields";
import type { FromListWorker, PostedWrite } from "./listWorkerMessages";

/** Where a batch's word goes: the port of the tab that sent it. */
export interface WritesPort {
  postMessage(message: FromListWorker): void;
}

/** One batched write: its documents, or undefined when one is outside `uid`'s or unreadable. */
function batchOf(firestore: Firestore, uid: string, writes: readonly PostedWrite[]) {
  const own = `users/${uid}/`;
  const batch = writeBatch(firestore);
  let last: DocumentReference | undefined;
  try {
    for (const { path, data } of writes) {
      if (typeof path !== "string" || !path.startsWith(own)) return;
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

/**
 * Writes batch `id` of account `uid` on `firestore` and tells `port` when it is on the client and
 * when the server answered. Refused, for the tab to write itself, unless the engine's Auth holds
 * `uid` now (`account`). A tab gone meanwhile hears nothing, and its batch still goes to the server.
 */
export function writeBatchOf(
  firestore: Firestore,
  account: string | undefined,
  port: WritesPort,
  { id, uid, writes }: { id: number; uid: string; writes: readonly PostedWrite[] },
): void {
  if (typeof uid !== "string" || account !== uid) {
    port.postMessage({ type: "refused", id });
    return;
  }
  const made = batchOf(firestore, uid, writes);
  if (!made) {
    port.postMessage({
      type: "committed",
      id,
      code: "invalid-argument",
      message: "Not a write of this account.",
    });
    return;
  }
  made.batch.commit().then(
    () => port.postMessage({ type: "committed", id }),
    (error: unknown) =>
      port.postMessage({
        type: "committed",
        id,
        code: codeOf(error) || "unknown",
        message: error instanceof Error ? error.message : String(error),
      }),
  );
  // The client runs its operations in order: once this read is answered, the batch is on it
  void getDocFromCache(made.last)
    .catch(() => undefined)
    .then(() => port.postMessage({ type: "written", id }));
}
