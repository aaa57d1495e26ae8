import { storedKeys, webStorage } from "../../webStorage";
import type { Change } from "../pending/outbox";
import { isStored } from "../pending/outbox";

// Earlier versions of the app kept each unsent save in localStorage under
// quillnest.unsent.<uid>.<time and sequence>, as {kind: "add", id, stored} or
// {kind: "edit", id, created, base, edit}.
const prefix = "quillnest.unsent.";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

function changeOf(value: unknown): { id: string; change: Change } | null {
  if (!isRecord(value) || typeof value.id !== "string" || value.id === "") return null;
  if (value.kind === "add" && isStored(value.stored)) {
    return { id: value.id, change: { kind: "put", mode: "create", stored: value.stored } };
  }
  if (value.kind !== "edit" || typeof value.created !== "string") return null;
  const base = { ...(isRecord(value.base) ? value.base : {}), created: value.created };
  const edit = { ...(isRecord(value.edit) ? value.edit : {}), created: value.created };
  if (!isStored(base) || !isStored(edit)) return null;
  return { id: value.id, change: { kind: "put", mode: "merge", stored: edit, base } };
}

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
    try {
      const change = changeOf(JSON.parse(store.getItem(key) ?? "null"));
      if (change) changes.push(change);
    } catch {
      // Junk: dropped below with the rest
    }
    store.removeItem(key);
  }
  return changes;
}
