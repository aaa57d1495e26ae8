import type { Note } from "../../../domain/note";
import {
  limit,
  onSnapshot,
  orderBy,
  type Query,
  type QuerySnapshot,
  query,
} from "../engine/lazyFirestore";
import { liveListLock } from "../engine/listWorkerMessages";

// While the whole list's engine starts (its script, its sign-in, its listen), the page's own
// client listens to this many of the newest notes, laid over the kept ones, so a change made
// elsewhere meanwhile shows at once. An open then reads N + this many documents.
export const newestFewCount = 5;

/** The newest few notes, as the page's own instance last heard them. */
export interface Preview {
  readonly notes: Note[];
  readonly fromServer: boolean;
  /** Fewer than asked for: these are all the notes there are. */
  readonly complete: boolean;
  /** The lowest "created" text among them: every note created after it is among them. */
  readonly oldestCreated: string | undefined;
}

/** What a snapshot of the newest `asked` notes says; `notes`: its readable ones. */
export function previewOf(snapshot: QuerySnapshot, notes: Note[], asked: number): Preview {
  let oldestCreated: string | undefined;
  // Unreadable documents count too: a note created after one of them is among them all the same
  snapshot.forEach((document) => {
    const created: unknown = document.get("created");
    if (typeof created === "string" && (oldestCreated === undefined || created < oldestCreated))
      oldestCreated = created;
  });
  return {
    notes,
    fromServer: !snapshot.metadata.fromCache,
    complete: snapshot.size < asked,
    oldestCreated,
  };
}

/**
 * The kept notes with what the server has since said of the newest few: their new versions, the
 * notes added among them, and without the kept notes of their span that the server no longer
 * has. An answer from the page's memory alone changes nothing.
 */
export function keptWithPreview(kept: Note[], preview: Preview | undefined): Note[] {
  if (!preview?.fromServer) return kept;
  const { complete, oldestCreated } = preview;
  const newer = new Map(preview.notes.map((note) => [note.id, note]));
  const gone = (note: Note) =>
    complete || (oldestCreated !== undefined && note.asStored.created > oldestCreated);
  const list: Note[] = [];
  for (const note of kept) {
    const heard = newer.get(note.id);
    if (heard) {
      list.push(heard);
      newer.delete(note.id);
    } else if (!gone(note)) list.push(note);
  }
  list.push(...newer.values());
  return list;
}

/**
 * Whether the device's shared list engine already follows the server for `uid` (another tab's
 * listen): it holds a Web Lock saying so, and a tab that joins it is sent the whole list at once.
 */
export async function engineListsAlready(uid: string): Promise<boolean> {
  try {
    const held = (await navigator.locks?.query())?.held ?? [];
    return held.some(({ name }) => name === liveListLock(uid));
  } catch {
    return false;
  }
}

/**
 * Listens to the newest few of `notes` on its own client, unless the device's list engine
 * already follows the server for `uid`; gives what ends it.
 */
export function listenToNewestFew(
  notes: () => Promise<Query>,
  uid: string,
  next: (snapshot: QuerySnapshot) => void,
): () => void {
  let ended = false;
  let end: (() => void) | undefined;
  // `notes` resolves once the page's SDK is in: after the first cards, so they wait for none of it
  void Promise.all([engineListsAlready(uid), notes()]).then(([listed, collection]) => {
    if (ended || listed) return;
    const newest = query(collection, orderBy("created", "desc"), limit(newestFewCount));
    // The whole list reports its own failures
    end = onSnapshot(newest, { next, error: () => {} });
  });
  return () => {
    ended = true;
    end?.();
  };
}
