import type { IDBPObjectStore } from "idb";
import type { NoteMap } from "../../../domain/note";
import type { DeviceDatabase, DeviceSchema, DeviceStoreName } from "./deviceStore";
import { onDevice } from "./deviceStore";
import { bucketWith, changesByBucket } from "./keptBuckets";
import { keptChanges } from "./keptChanges";
import { type KeptNote, keptNotesOf, readAccount, readBucket, readOrNull } from "./records";

export type { KeptNote } from "./records";

const accountRange = (uid: string) => IDBKeyRange.bound([uid], [uid, []]);

/**
 * The account's notes as last seen, or null when none were ever kept for it (an empty list is an
 * account without notes). What is not readable is dropped from the device on its own.
 */
export async function readKeptNotes(uid: string): Promise<KeptNote[] | null> {
  const read = await onDevice(async (db) => {
    const tx = db.transaction(["notes", "accounts"]);
    const [account, records] = await Promise.all([
      tx.objectStore("accounts").get(uid),
      tx.objectStore("notes").getAll(accountRange(uid)),
    ]);
    return { account, records: records as unknown[] };
  });
  // No mark, or one that does not read: the list comes from the server and is kept anew
  if (!read || !readAccount(read.account, uid).ok) return null;
  const { notes, spoilt } = keptNotesOf(read.records);
  if (spoilt) void dropUnreadable(uid);
  return notes;
}

/** Rewrites the account's buckets that hold anything unreadable with their readable notes. */
function dropUnreadable(uid: string): Promise<unknown> {
  return onDevice(async (db) => {
    const tx = db.transaction("notes", "readwrite");
    let cursor = await tx.store.openCursor(accountRange(uid));
    while (cursor) {
      const read = readOrNull(readBucket(cursor.value), "bucket of notes");
      const bucket = (cursor.key as unknown[])[1];
      if (!read || read.spoilt) {
        if (!read || read.notes.length === 0 || bucket !== read.bucket) await cursor.delete();
        else {
          const kept = new Map(read.notes.map(({ id, stored }) => [id, stored]));
          await cursor.update({ uid, bucket: read.bucket, notes: kept });
        }
      }
      cursor = await cursor.continue();
    }
    await tx.done;
  });
}

/** Changes to the kept notes: a note's stored form, or null for a removal. */
export type KeptChanges = ReadonlyMap<string, NoteMap | null>;

/**
 * What a write of the kept notes replaces: only the changed notes; those and every other
 * account's notes (the first list from the server, against the notes kept for the account); or
 * everything kept, of any account (the first list, with nothing kept for the account).
 */
export type KeptScope = "changes" | "others" | "all";

// Every key of other accounts: the account's own keys [uid, bucket] sort between these two
const before = (uid: string) => IDBKeyRange.upperBound([uid], true);
const after = (uid: string) => IDBKeyRange.lowerBound([uid, []], true);

type Store<Name extends DeviceStoreName, In extends ArrayLike<DeviceStoreName>> = IDBPObjectStore<
  DeviceSchema,
  In,
  Name,
  "readwrite"
>;

/**
 * Rewrites the account's buckets that `changes` alter; `fresh`: over nothing (the store was
 * cleared). Each is read and written in the one transaction: another tab's write of the bucket
 * comes before or after, never between.
 */
function rewriteBuckets<In extends ArrayLike<DeviceStoreName>>(
  notes: Store<"notes", In>,
  uid: string,
  changes: KeptChanges,
  fresh: boolean,
): Promise<unknown>[] {
  return [...changesByBucket(changes)].map(async ([bucket, bucketChanges]) => {
    const key: [string, number] = [uid, bucket];
    const kept = bucketWith(fresh ? undefined : await notes.get(key), bucketChanges);
    if (kept === null) return;
    await (kept.size > 0 ? notes.put({ uid, bucket, notes: kept }, key) : notes.delete(key));
  });
}

/** Writes the account's notes as `scope` says. */
export function keepNotes(uid: string, changes: KeptChanges, scope: KeptScope): Promise<unknown> {
  return onDevice(async (db: DeviceDatabase) => {
    const tx = db.transaction(["notes", "accounts"], "readwrite");
    const notes = tx.objectStore("notes");
    const accounts = tx.objectStore("accounts");
    const writes: Promise<unknown>[] = [];
    // The first list of an account drops what another account left (its session ended without a
    // log-out); the other account's outbox stays, to be sent if it signs in again
    if (scope === "all") writes.push(notes.clear(), accounts.clear());
    if (scope === "others") {
      writes.push(notes.delete(before(uid)), notes.delete(after(uid)));
      writes.push(accounts.delete(IDBKeyRange.upperBound(uid, true)));
      writes.push(accounts.delete(IDBKeyRange.lowerBound(uid, true)));
    }
    writes.push(...rewriteBuckets(notes, uid, changes, scope === "all"));
    writes.push(accounts.put({ uid, keptAt: Date.now() }, uid));
    await Promise.all([...writes, tx.done]);
  });
}

// The account's keepers on this page, which a confirmed write overrules
const keepers = new Set<NoteKeeper>();

/**
 * Notes as the server holds them after a write it has confirmed, taken into the account's kept
 * notes within `stores`' transaction, the one that forgets the write: the device never holds
 * neither the write nor what came of it, which a reload offline right after would show as the
 * note before it. Nothing is written for an account whose list was never kept. Call it as the
 * transaction is made: a keeper's change heard before and not yet written then takes the same
 * outcome, so that it cannot land over it.
 */
export function keepConfirmed<In extends ArrayLike<DeviceStoreName>>(
  stores: { notes: Store<"notes", In>; accounts: Store<"accounts", In> },
  uid: string,
  changes: KeptChanges,
): Promise<unknown> {
  if (changes.size === 0) return Promise.resolve();
  for (const keeper of keepers) if (keeper.uid === uid) keeper.overrule(changes);
  return (async () => {
    if (!readAccount(await stores.accounts.get(uid), uid).ok) return;
    await Promise.all(rewriteBuckets(stores.notes, uid, changes, false));
  })();
}

// The notes change often in a bulk delete or an import: kept at most this often
const keepEveryMs = 1000;
// A change after a quiet spell is kept this soon, past the paint of the list that brought it:
// the page may be closed right after it shows, and a write begun while it goes may not land
const firstKeepMs = 50;

/**
 * Keeps the account's notes as the list hears them: soon after a quiet spell, then in one write
 * per `keepEveryMs`, and at once when the page is hidden or about to be left (a phone may end a
 * hidden page without warning). Leaving is heard at beforeunload: Chromium drops an IndexedDB
 * write begun at pagehide of a reload or a navigation.
 */
export class NoteKeeper {
  #changes = new Map<string, NoteMap | null>();
  // Changes taken out of #changes whose write has not been made yet
  readonly #unwritten = new Set<{ changes: Map<string, NoteMap | null>; scope: KeptScope }>();
  #scope: KeptScope = "changes";
  #timer: ReturnType<typeof setTimeout> | undefined;
  #ended = false;
  // When the last write was begun
  #keptAt = Number.NEGATIVE_INFINITY;
  #writing: Promise<unknown> = Promise.resolve();

  constructor(readonly uid: string) {
    keepers.add(this);
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", this.#onHidden);
      addEventListener("beforeunload", this.flush);
      addEventListener("pagehide", this.flush);
    }
  }

  /**
   * Every note of the account, as the server has it now; `kept`: the account's notes as the
   * device had them (null when none were kept), so that only their differences are written.
   */
  replaceAll(notes: Iterable<KeptNote>, kept: readonly KeptNote[] | null): void {
    if (kept) {
      this.#changes = keptChanges(kept, notes);
      this.#scope = "others";
    } else {
      this.#changes = new Map();
      for (const { id, stored } of notes) this.#changes.set(id, stored);
      this.#scope = "all";
    }
    this.#schedule();
  }

  change(id: string, stored: NoteMap | null): void {
    this.#changes.set(id, stored);
    this.#schedule();
  }

  /**
   * A confirmed write's outcome (see `keepConfirmed`) replaces what was heard of its notes
   * before, and goes into a write of the whole list, which would otherwise drop it.
   */
  overrule(changes: KeptChanges): void {
    const pending = { changes: this.#changes, scope: this.#scope };
    for (const unwritten of [pending, ...this.#unwritten]) {
      for (const [id, stored] of changes) {
        if (unwritten.scope === "all" || unwritten.changes.has(id))
          unwritten.changes.set(id, stored);
      }
    }
  }

  #schedule(): void {
    if (this.#ended) return;
    const quiet = Date.now() - this.#keptAt >= keepEveryMs;
    this.#timer ??= setTimeout(this.flush, quiet ? firstKeepMs : keepEveryMs);
  }

  readonly flush = (): void => {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#ended || (this.#changes.size === 0 && this.#scope === "changes")) return;
    const changes = this.#changes;
    const scope = this.#scope;
    this.#changes = new Map();
    this.#scope = "changes";
    this.#keptAt = Date.now();
    const unwritten = { changes, scope };
    this.#unwritten.add(unwritten);
    // One write after the other, so that a later list never lands under an earlier one
    this.#writing = this.#writing
      .then(() => keepNotes(this.uid, changes, scope))
      .finally(() => this.#unwritten.delete(unwritten));
  };

  readonly #onHidden = (): void => {
    if (document.visibilityState === "hidden") this.flush();
  };

  /** Keeps nothing more (the list ended, at a log-out before the device is cleared). */
  end(): void {
    this.#ended = true;
    keepers.delete(this);
    clearTimeout(this.#timer);
    this.#changes.clear();
    if (typeof document !== "undefined") {
      document.removeEventListener("visibilitychange", this.#onHidden);
      removeEventListener("beforeunload", this.flush);
      removeEventListener("pagehide", this.flush);
    }
  }
}
