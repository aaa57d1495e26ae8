// A snapshot of the note list as the list's code reads it: the parts of the SDK's QuerySnapshot
// it uses, which the SDK's own snapshot has and which a snapshot posted by the list's worker is
// rebuilt into. Plain data crosses the worker's boundary; the SDK's objects never do.

export interface ListedDocument {
  readonly id: string;
  readonly metadata: { readonly hasPendingWrites: boolean; readonly fromCache: boolean };
  data(): Record<string, unknown>;
}

export interface ListedChange {
  readonly type: "added" | "modified" | "removed";
  readonly oldIndex: number;
  readonly newIndex: number;
  readonly doc: ListedDocument;
}

export interface ListedSnapshot {
  readonly size: number;
  readonly metadata: { readonly fromCache: boolean };
  /** The documents' changes since the last snapshot; with metadata changes when asked. */
  docChanges(options?: { includeMetadataChanges?: boolean }): ListedChange[];
  forEach(each: (document: ListedDocument) => void): void;
}

/** One change as it is posted: `data` only where the document's data changed. */
export interface PostedChange {
  readonly type: ListedChange["type"];
  readonly id: string;
  readonly oldIndex: number;
  readonly newIndex: number;
  readonly pending: boolean;
  readonly fromCache: boolean;
  /** Only the metadata changed: the list keeps the document where and as it was. */
  readonly metadataOnly: boolean;
  readonly data?: Record<string, unknown>;
}

export interface PostedSnapshot {
  readonly fromCache: boolean;
  readonly changes: readonly PostedChange[];
}

/** A value that a document may hold which is not plain data (a timestamp, a reference…). */
export interface Unplain {
  readonly unplain: string;
}

const isPlainObject = (value: object): boolean => {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * A document's data as plain values that any structured clone takes: strings, numbers, booleans,
 * null, arrays and plain objects stay; anything else becomes an `Unplain` naming its kind, which
 * no note field accepts, so the document reads as unreadable rather than failing the post.
 */
export function plainOf(value: unknown): unknown {
  if (value === null || typeof value !== "object") {
    return typeof value === "function" || typeof value === "symbol"
      ? { unplain: typeof value }
      : value;
  }
  if (Array.isArray(value)) return value.map(plainOf);
  if (!isPlainObject(value))
    return { unplain: value.constructor?.name ?? "object" } satisfies Unplain;
  const plain: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) plain[key] = plainOf(field);
  return plain;
}

/** What a listener's snapshot posts: every change, with data only where it changed. */
export function postedOf(snapshot: ListedSnapshot): PostedSnapshot {
  const changed = new Set<string>();
  for (const change of snapshot.docChanges()) changed.add(change.doc.id);
  const changes = snapshot
    .docChanges({ includeMetadataChanges: true })
    .map(({ type, oldIndex, newIndex, doc }): PostedChange => {
      const metadataOnly = !changed.has(doc.id);
      const posted = {
        type,
        id: doc.id,
        oldIndex,
        newIndex,
        pending: doc.metadata.hasPendingWrites,
        fromCache: doc.metadata.fromCache,
        metadataOnly,
      };
      if (metadataOnly || type === "removed") return posted;
      return { ...posted, data: plainOf(doc.data()) as Record<string, unknown> };
    });
  return { fromCache: snapshot.metadata.fromCache, changes };
}

/**
 * The whole list of a snapshot as one posted snapshot: every document added, in order, with its
 * data. What a port that joins a running listen gets first, since the posted changes that follow
 * carry data only where it changed.
 */
export function wholePostedOf(snapshot: ListedSnapshot): PostedSnapshot {
  const changes: PostedChange[] = [];
  snapshot.forEach((doc) => {
    changes.push({
      type: "added",
      id: doc.id,
      oldIndex: -1,
      newIndex: changes.length,
      pending: doc.metadata.hasPendingWrites,
      fromCache: doc.metadata.fromCache,
      metadataOnly: false,
      data: plainOf(doc.data()) as Record<string, unknown>,
    });
  });
  return { fromCache: snapshot.metadata.fromCache, changes };
}

interface Held {
  readonly id: string;
  readonly data: Record<string, unknown>;
}

/**
 * The list of one listen on the page's side of the worker: each posted snapshot applied to the
 * documents it holds, in the listener's order, read back as a `ListedSnapshot`.
 */
export class SnapshotMirror {
  readonly #documents: Held[] = [];

  apply(posted: PostedSnapshot): ListedSnapshot {
    const documents = this.#documents;
    const changes: ListedChange[] = [];
    const fromCacheOf = posted.fromCache;
    for (const change of posted.changes) {
      let data: Record<string, unknown>;
      if (change.metadataOnly) {
        data = documents[change.newIndex]?.data ?? {};
      } else {
        const [old] = change.type === "added" ? [] : documents.splice(change.oldIndex, 1);
        data = change.data ?? old?.data ?? {};
        if (change.type !== "removed")
          documents.splice(change.newIndex, 0, { id: change.id, data });
      }
      const metadata = { hasPendingWrites: change.pending, fromCache: change.fromCache };
      const doc: ListedDocument = { id: change.id, metadata, data: () => data };
      changes.push({
        type: change.type,
        oldIndex: change.oldIndex,
        newIndex: change.newIndex,
        doc,
      });
    }
    const dataChanges = changes.filter((_, i) => !posted.changes[i]?.metadataOnly);
    return snapshotOf(documents.slice(), fromCacheOf, changes, dataChanges);
  }

  /**
   * This mirror's list taken over by `next`, the mirror of a listen that replaced this one's (its
   * worker stopped): one snapshot that removes every document held here and adds every one
   * `next` holds, so a listener of this mirror goes on from `next`'s list with nothing stale.
   */
  replacedBy(next: SnapshotMirror): ListedSnapshot {
    const metadata = { hasPendingWrites: false, fromCache: false };
    const doc = ({ id, data }: Held): ListedDocument => ({ id, metadata, data: () => data });
    const count = this.#documents.length;
    const changes: ListedChange[] = [
      // From the last, so that each index holds as the ones after it go
      ...[...this.#documents].reverse().map((held, i) => ({
        type: "removed" as const,
        oldIndex: count - 1 - i,
        newIndex: -1,
        doc: doc(held),
      })),
      ...next.#documents.map((held, newIndex) => ({
        type: "added" as const,
        oldIndex: -1,
        newIndex,
        doc: doc(held),
      })),
    ];
    return snapshotOf(next.#documents.slice(), false, changes, changes);
  }
}

function snapshotOf(
  held: readonly Held[],
  fromCache: boolean,
  changes: ListedChange[],
  dataChanges: ListedChange[],
): ListedSnapshot {
  return {
    size: held.length,
    metadata: { fromCache },
    docChanges: (options) => (options?.includeMetadataChanges ? changes : dataChanges),
    forEach: (each) => {
      const metadata = { hasPendingWrites: false, fromCache };
      for (const { id, data } of held) each({ id, metadata, data: () => data });
    },
  };
}
