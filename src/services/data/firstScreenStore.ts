import {
  decodeFirstScreen,
  encodeFirstScreen,
  firstScreenOf,
  type KeptNote,
} from "../../domain/firstScreen";
import type { Note } from "../../domain/note";

// localStorage, not IndexedDB: a start reads it synchronously in the same task that binds the
// store, with no database to open beside Firestore's own (which is what is slow at 10,000
// notes), and a log-out in any window removes it at once. Its few megabytes are shared with the
// copies of unsent saves, so the text stays small (firstScreenLimits), a full storage drops it,
// and an unsent save that does not fit makes room by dropping it (unsentSaves).
const key = "quillnest.firstScreen";

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // A browser that forbids storage for this page
    return null;
  }
}

// The last text read and what it gave: a start asks twice (the live list and the note list),
// and the text may be a quarter of a megabyte of JSON
let lastRead: { text: string | null; uid: string; notes: KeptNote[] } | undefined;

/** The notes last kept for the account `uid` on this device; none for another account. */
export function keptFirstScreen(uid: string): KeptNote[] {
  try {
    const text = storage()?.getItem(key) ?? null;
    if (lastRead?.text !== text || lastRead.uid !== uid) {
      lastRead = { text, uid, notes: decodeFirstScreen(text, uid) };
    }
    return lastRead.notes;
  } catch {
    return [];
  }
}

/** Whether notes are kept for some account: one was signed in on an earlier page. */
export function firstScreenKeptOnDevice(): boolean {
  try {
    return storage()?.getItem(key) != null;
  } catch {
    return false;
  }
}

/**
 * Keeps the newest of `notes` for the next start of `uid`. An empty list is never kept: "No
 * notes yet" must wait for a list that the store gives. A storage that refuses it loses it.
 */
export function keepFirstScreen(uid: string, notes: readonly Note[]): void {
  const store = storage();
  if (!store) return;
  const kept = firstScreenOf(notes);
  try {
    if (kept.length === 0) {
      store.removeItem(key);
      return;
    }
    const text = encodeFirstScreen(uid, kept);
    if (store.getItem(key) !== text) store.setItem(key, text);
  } catch {
    forgetFirstScreen();
  }
}

/** Removes the kept notes (at log-out, and to make room for an unsent save). */
export function forgetFirstScreen(): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Nothing kept where there is no storage
  }
}

// A list that changes often (a bulk delete, an import) is kept at most this often
const keepEveryMs = 2000;

/**
 * Keeps the account's latest lists for its next start: the latest of each `keepEveryMs`, and at
 * once when the page is hidden or left (a phone may end a hidden page without warning). After
 * `end` (the list's end, at a log-out before the traces go) it keeps nothing any more.
 */
export function firstScreenKeeper(uid: string): {
  latest(notes: readonly Note[]): void;
  end(): void;
} {
  let pending: readonly Note[] | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flush = () => {
    clearTimeout(timer);
    timer = undefined;
    if (pending) keepFirstScreen(uid, pending);
    pending = undefined;
  };
  const onHidden = () => {
    if (document.visibilityState === "hidden") flush();
  };
  const watches = typeof document !== "undefined" && typeof addEventListener === "function";
  if (watches) {
    document.addEventListener("visibilitychange", onHidden);
    addEventListener("pagehide", flush);
  }
  return {
    latest(notes) {
      pending = notes;
      timer ??= setTimeout(flush, keepEveryMs);
    },
    end() {
      pending = undefined;
      clearTimeout(timer);
      timer = undefined;
      if (watches) {
        document.removeEventListener("visibilitychange", onHidden);
        removeEventListener("pagehide", flush);
      }
    },
  };
}
