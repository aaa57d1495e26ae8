import {
  keepAllDocuments,
  keepChangedDocuments,
  readKeptDocuments,
  type StoredDocument,
  withWrites,
} from "../device/keptDocuments";
import { errorKind } from "../engine/errorKinds";
import { firestoreSoon } from "../engine/lazyFirestore";
import type { WriteJournal } from "../pending/writeJournal";
import type { Unsubscribe } from "./noteStream";

/**
 * Listens to one of the organiser's collections, as plain documents: until the server has
 * answered, the documents the device kept with the journal's unconfirmed writes laid over them
 * (an offline start shows every pin, label and moved note); then the server's, which are kept
 * for the next start, with the writes laid over them that this page's client has not taken in
 * (the other windows' unconfirmed ones, and those that went to the bulk writes' worker).
 * `onDocs` hears nothing until the device has answered. The server's list is asked for once the
 * page's SDK is in (after the first cards, where the device kept notes).
 */
export function listenKept(
  path: string,
  journal: WriteJournal,
  onDocs: (documents: StoredDocument[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const [, uid = "", name = ""] = path.split("/");
  // Undefined until the device answers; null where it keeps nothing (the SDK's cache stands in)
  let kept: StoredDocument[] | null | undefined;
  let server: StoredDocument[] | undefined;
  let ended = false;
  // The first server list replaces what the device kept; after it only the documents changed
  // since the last write are written (a Trash of hundreds is not written again per change)
  let keptWhole = false;
  const changedIds = new Set<string>();
  const publish = () => {
    if (ended) return;
    // What this page's client lacks shows too: other windows' unsent writes, those of the worker
    if (server) onDocs(withWrites(server, journal.unseenWrites(), path));
    else if (kept) onDocs(withWrites(kept, journal.writes(), path));
  };
  const keep = (documents: StoredDocument[]) => {
    if (keptWhole) {
      const byId = new Map(documents.map((document) => [document.id, document]));
      const changed = [...changedIds].flatMap((id) => byId.get(id) ?? []);
      const gone = [...changedIds].filter((id) => !byId.has(id));
      void keepChangedDocuments(uid, name, changed, gone);
    } else void keepAllDocuments(uid, name, documents);
    keptWhole = true;
    changedIds.clear();
  };
  void readKeptDocuments(uid, name).then((documents) => {
    kept = documents ?? null;
    publish();
  });
  const unwatch = journal.subscribe(publish);
  let stop = () => {};
  void firestoreSoon().then(({ appFirestore, collection, onSnapshot }) => {
    if (ended) return;
    stop = onSnapshot(
      collection(appFirestore(), path),
      { includeMetadataChanges: true },
      {
        next: (snapshot) => {
          if (ended) return;
          const changes = snapshot.docChanges().map((change) => change.doc.id);
          for (const id of changes) changedIds.add(id);
          const documents = snapshot.docs.map((document) => ({
            id: document.id,
            // A move not yet answered: its server time estimated, as the readers need a time
            data: document.data({ serverTimestamps: "estimate" }),
          }));
          // The memory cache holds only this page's writes until the server answers
          if (snapshot.metadata.fromCache && !server) {
            if (kept === null) onDocs(documents);
            return;
          }
          if (!snapshot.metadata.hasPendingWrites) keep(documents);
          server = documents;
          // Confirmed writes of the writes' worker leave the overlay once the server's list has them
          if (!snapshot.metadata.fromCache) journal.heardDocuments(path, documents, changes);
          publish();
        },
        error: (error) => {
          // The instance was ended under the list at a log-out; nothing went wrong with it
          if (errorKind(error, "listen") !== "ended") onError(error);
        },
      },
    );
  });
  return () => {
    ended = true;
    unwatch();
    stop();
  };
}
