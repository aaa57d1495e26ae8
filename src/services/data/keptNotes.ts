import type { NoteMap } from "../../domain/note";
import type { DeviceDatabase } from "./deviceStore";
import { onDevice } from "./deviceStore";
import { type KeptNote, keptChanges } from "./keptChanges";
import { isStored } from "./outbox";

export type { KeptNote } from "./keptChanges";

const accountRange = (uid: string) => IDBKeyRange.bound([uid], [uid, []]);

/**
 * The account's notes as last seen, or null when none were ever kept for it (an empty list is an
 * account without notes). A record of the wrong shape is dropped from the device on its own.
 */
export async function readKeptNotes(uid: string): Promise<KeptNote[] | null> {
  const read = await onDevice(async (db) => {
    const tx = db.transaction(["notes", "accounts"]);
    const [account, records, keys] = await Promise.all([
      tx.objectStore("accounts").get(uid),
      tx.objectStore("notes").getAll(accountRange(uid)),
      tx.objectStore("notes").getAllKeys(accountRange(uid)),
    ]);
    return { account, records: records as unknown[], keys };
  });
  if (!read?.account) return null;
  const notes: KeptNote[] = [];
  const bad: [string, string][] = [];
  read.records.forEach((record, index) => {
    const key = read.keys[index] as [string, string];
    const note = keptNoteOf(record, key[1]);
    if (note) notes.push(note);
    else bad.push(key);
  });
  if (bad.length > 0) {
    void onDevice(async (db) => {
      const tx = db.transaction("notes", "readwrite");
      await Promise.all([...bad.map((key) => tx.store.delete(key)), tx.done]);
    });
  }
  return notes;
}

function keptNoteOf(record: unknown, id: string): KeptNote | null {
  if (typeof record !== "object" || record === null) return null;
  const { stored } = record as { stored?: unknown };
  if (!isStored(stored)) return null;
  const { title, content, color, created } = stored;
  return { id, stored: { title, content, color, created } };
}

/** Changes to the kept notes: a note's stored form, or null for a removal. */
export type KeptChanges = ReadonlyMap<string, NoteMap | null>;

/**
 * What a write of the kept notes replaces: only the changed notes; those and every other
 * account's notes (the first list from the server, against the notes kept for the account); or
 * everything kept, of any account (the first list, with nothing kept for the account).
 */
export type KeptScope = "changes" | "others" | "all";

// Every key of other accounts: the account's own keys [uid, id] sort between these two
const before = (uid: string) => IDBKeyRange.upperBound([uid], true);
const after = (uid: string) => IDBKeyRange.lowerBound([uid, []], true);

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
    for (const [id, stored] of changes) {
      if (stored) writes.push(notes.put({ uid, id, stored }, [uid, id]));
      else if (scope !== "all") writes.push(notes.delete([uid, id]));
    }
    writes.push(tx.objectStore("accounts").put({ uid, keptAt: Date.now() }, uid));
    await Promise.all([...writes, tx.done]);
  });
}

// The notes change often in a bulk delete or an import: kept at most this often
const keepEveryMs = 1000;
// A change after a quiet spell is kept this soon, past the paint of the list that brought it:
// the page may be closed right after it shows, and a write begun while it goes may not land
const firstKeepMs = 50;

/**
 * Keeps the account's notes as the list hears them: soon after a quiet spell, then in one write
 * per `keepEveryMs`, and at once when the page is hidden or left (a phone may end a hidden page
 * without warning).
 */
export class NoteKeeper {
  #changes = new Map<string, NoteMap | null>();
  #scope: KeptScope = "changes";
  #timer: ReturnType<typeof setTimeout> | undefined;
  #ended = false;
  // When the last write was begun
  #keptAt = Number.NEGATIVE_INFINITY;
  #writing: Promise<unknown> = Promise.resolve();

  constructor(readonly uid: string) {
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", this.#onHidden);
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
    // One write after the other, so that a later list never lands under an earlier one
    this.#writing = this.#writing.then(() => keepNotes(this.uid, changes, scope));
  };

  readonly #onHidden = (): void => {
    if (document.visibilityState === "hidden") this.flush();
  };

  /** Keeps nothing more (the list ended, at a log-out before the device is cleared). */
  end(): void {
    this.#ended = true;
    clearTimeout(this.#timer);
    this.#changes.clear();
    if (typeof document !== "undefined") {
      document.removeEventListener("visibilitychange", this.#onHidden);
      removeEventListener("pagehide", this.flush);
    }
  }
}
