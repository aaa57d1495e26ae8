import { storedKeys, webStorage } from "../../webStorage";
import { type Change, readEarlierSave, readOrNull } from "./records";

// Earlier versions of the app kept each unsent save in localStorage under
// quillnest.unsent.<uid>.<time and sequence> (read back in records.ts).
const prefix = "quillnest.unsent.";

/**
 * The account's saves an earlier version kept, oldest first, as outbox changes; every key of
 * the account is removed, the unreadable ones (null, junk, another shape) with the others.
 */
export function earlierJournal(uid: string): { id: string; change: Change }[] {
  const store = webStorage();
  if (!store) return [];
  const keys = storedKeys([`${prefix}${uid}.`]);
  const changes: { id: string; change: Change }[] = [];
  for (const key of keys.sort()) {
    const change = readOrNull(readEarlierSave(store.getItem(key)), "earlier unsent save");
    if (change) changes.push(change);
    store.removeItem(key);
  }
  return changes;
}
