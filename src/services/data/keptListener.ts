import { type CollectionReference, onSnapshot } from "firebase/firestore";
import {
  keepAllDocuments,
  readKeptDocuments,
  type StoredDocument,
  withWrites,
} from "./keptDocuments";
import type { Unsubscribe } from "./noteStream";
import type { WriteJournal } from "./writeJournal";

/**
 * Listens to one of the organiser's collections, as plain documents: until the server has
 * answered, the documents the device kept with the journal's unconfirmed writes laid over them
 * (an offline start shows every pin, label and moved note); then the server's, which are kept
 * for the next start, with the other windows' unconfirmed writes laid over them. `onDocs` hears nothing until the device has answered.
 */
export function listenKept(
  collection: CollectionReference,
  journal: WriteJournal,
  onDocs: (documents: StoredDocument[]) => void,
  onError: (error: unknown) => void,
): Unsubscribe {
  const [, uid = "", name = ""] = collection.path.split("/");
  // Undefined until the device answers; null where it keeps nothing (the SDK's cache stands in)
  let kept: StoredDocument[] | null | undefined;
  let server: StoredDocument[] | undefined;
  let ended = false;
  const publish = () => {
    if (ended) return;
    // Another window's unsent writes show here as they do there
    if (server) onDocs(withWrites(server, journal.othersWrites(), collection.path));
    else if (kept) onDocs(withWrites(kept, journal.writes(), collection.path));
  };
  void readKeptDocuments(uid, name).then((documents) => {
    kept = documents ?? null;
    publish();
  });
  const unwatch = journal.subscribe(publish);
  const stop = onSnapshot(
    collection,
    { includeMetadataChanges: true },
    {
      next: (snapshot) => {
        if (ended) return;
        const documents = snapshot.docs.map((document) => ({
          id: document.id,
          data: document.data(),
        }));
        // The memory cache holds only this page's writes until the server answers
        if (snapshot.metadata.fromCache && !server) {
          if (kept === null) onDocs(documents);
          return;
        }
        if (!snapshot.metadata.hasPendingWrites) void keepAllDocuments(uid, name, documents);
        server = documents;
        publish();
      },
      error: (error) => {
        // The instance was ended under the list at a log-out; nothing went wrong with it
        if (error.code !== "aborted") onError(error);
      },
    },
  );
  return () => {
    ended = true;
    unwatch();
    stop();
  };
}
