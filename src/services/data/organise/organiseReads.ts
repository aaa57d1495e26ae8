// How the organiser reads its collections: live lists that lay the journal over what the
// device kept, one-time reads, and the open subscriptions that a log-out ends.
import { browserOffline } from "../../../domain/browserOnline";
import { readKeptDocuments, type StoredDocument, withWrites } from "../device/keptDocuments";
import { firestoreSoon, getDocsFromServer } from "../engine/lazyFirestore";
import { fromServerOrNothing } from "../engine/serverRead";
import { listenKept } from "../list/keptListener";
import type { Unsubscribe } from "../list/noteStream";
import type { WriteJournal } from "../pending/writeJournal";
import type { AccountPlaces, CollectionName } from "./organiseContext";

// A move of this page's not yet answered has the server's time still to come: an estimate meanwhile
const estimated = { serverTimestamps: "estimate" } as const;

export class OrganiseReads {
  readonly #places: AccountPlaces;
  readonly #journal: WriteJournal;
  readonly #open = new Set<() => void>();

  constructor(places: AccountPlaces, journal: WriteJournal) {
    this.#places = places;
    this.#journal = journal;
  }

  /** The collection's documents as they change, this device's unconfirmed writes laid over them. */
  listen(
    name: CollectionName,
    next: (documents: StoredDocument[]) => void,
    onError: (error: unknown) => void,
  ): Unsubscribe {
    return listenKept(this.#places.path(name), this.#journal, next, onError);
  }

  /**
   * The collection's documents once: the server's (with this page's writes, also those its
   * client has not taken in), or offline what the device kept with the unconfirmed writes laid
   * over it.
   */
  async documents(name: CollectionName): Promise<StoredDocument[]> {
    await firestoreSoon();
    const list = this.#places.collection(name);
    // Asked of the server itself: a browser that says it is online may have no connection, and
    // a plain read would then give the SDK's memory (empty after an offline start) as the server's
    const snapshot = browserOffline()
      ? undefined
      : await fromServerOrNothing(getDocsFromServer(list));
    if (snapshot) {
      const documents = snapshot.docs.map((document) => ({
        id: document.id,
        data: document.data(estimated),
      }));
      return withWrites(documents, this.#journal.unseenWrites(), list.path);
    }
    const kept = (await readKeptDocuments(this.#places.uid, name)) ?? [];
    return withWrites(kept, this.#journal.writes(), list.path);
  }

  /** The server's documents of the collection, and only the server's: fails when it is unreachable. */
  async fromServer(name: CollectionName): Promise<StoredDocument[]> {
    await firestoreSoon();
    const snapshot = await getDocsFromServer(this.#places.collection(name));
    return snapshot.docs.map((document) => ({ id: document.id, data: document.data(estimated) }));
  }

  /** Keeps `end` among the open subscriptions until it has run, once. */
  opened(end: () => void): Unsubscribe {
    let ended = false;
    const stop = () => {
      if (ended) return;
      ended = true;
      this.#open.delete(stop);
      end();
    };
    this.#open.add(stop);
    return stop;
  }

  /** Ends every open subscription; their subscribers hear nothing more. */
  endAll(): void {
    for (const stop of [...this.#open]) stop();
  }
}
