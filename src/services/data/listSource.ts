import { disableNetwork, enableNetwork, onSnapshot, type Query } from "firebase/firestore";
import type { ListedSnapshot } from "./listedSnapshot";

/** One running listen of the list. */
export interface Listen {
  end(): void;
  /** A fresh channel to the server: the listen goes out again (a stalled one is dropped). */
  restart(): Promise<void>;
}

/** Where the whole note list is heard from: a listener with its own connection to the server. */
export interface ListSource {
  /** Listens with metadata changes. */
  listen(next: (snapshot: ListedSnapshot) => void, error: (error: unknown) => void): Listen;
}

/** The list heard through the page's own Firestore instance. */
export function pageSource(query: Query): ListSource {
  return {
    listen: (next, error) => ({
      // The SDK's own snapshot is a ListedSnapshot as it stands
      end: onSnapshot(query, { includeMetadataChanges: true }, { next, error }),
      restart: () => restartNetwork(query),
    }),
  };
}

/** Turns the instance's network off and on again. */
export async function restartNetwork(query: Query): Promise<void> {
  try {
    await disableNetwork(query.firestore);
  } finally {
    await enableNetwork(query.firestore);
  }
}
