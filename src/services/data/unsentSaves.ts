import type { NoteFields } from "../../domain/mergeNote";
import type { NoteMap } from "../../domain/note";
import { forgetFirstScreen } from "./firstScreenStore";

/** A save that the server has not confirmed yet, as kept on the device. */
export type UnsentSave =
  | { readonly kind: "add"; readonly id: string; readonly stored: NoteMap }
  | {
      readonly kind: "edit";
      readonly id: string;
      /** The stored creation text, kept when the note has to be written anew. */
      readonly created: string;
      readonly base: NoteFields;
      readonly edit: NoteFields;
    };

const prefix = "quillnest.unsent.";
let sequence = 0;

function storage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // A browser that forbids storage for this page
    return null;
  }
}

const accountPrefix = (uid: string) => `${prefix}${uid}.`;

/**
 * Keeps a save on the device in the same call, before any await: Firestore's own queue reaches
 * IndexedDB only after the work queued ahead of it (a large first sync takes seconds), and a
 * page that goes away before that would lose the note. Returns the key to forget it by, or null
 * when the device would not take it (no storage, or full): the save then goes on without it.
 */
export function keepUnsent(uid: string, save: UnsentSave): string | null {
  const store = storage();
  if (!store) return null;
  // Time first, so that the keys of one account sort in the order of the saves
  const key = `${accountPrefix(uid)}${Date.now().toString(36).padStart(9, "0")}${(sequence++).toString(36).padStart(4, "0")}`;
  const text = JSON.stringify(save);
  try {
    store.setItem(key, text);
    return key;
  } catch {
    // The notes kept for a quick start are worth less than an unsent save: room is made for it
    forgetFirstScreen();
  }
  try {
    store.setItem(key, text);
    return key;
  } catch {
    return null;
  }
}

/** Drops a kept save once the server has it (or has refused it for good). */
export function forgetUnsent(key: string | null): void {
  if (key !== null) storage()?.removeItem(key);
}

/** The account's kept saves, oldest first, each with its key. */
export function unsentSaves(uid: string): Array<{ key: string; save: UnsentSave }> {
  const store = storage();
  if (!store) return [];
  const own = accountPrefix(uid);
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key?.startsWith(own)) keys.push(key);
  }
  const saves: Array<{ key: string; save: UnsentSave }> = [];
  for (const key of keys.sort()) {
    try {
      saves.push({ key, save: JSON.parse(store.getItem(key) ?? "null") as UnsentSave });
    } catch {
      store.removeItem(key);
    }
  }
  return saves;
}

/** Removes every kept save of the account (at log-out, once its data is to leave the device). */
export function forgetUnsentSaves(uid: string): void {
  for (const { key } of unsentSaves(uid)) forgetUnsent(key);
}
