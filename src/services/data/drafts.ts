import {
  type Draft,
  draftToOffer,
  type KeptDraftRecord,
  keptDraftRecord,
} from "../../domain/draft";
import { storedKeys, webStorage } from "../webStorage";
import { onDevice } from "./deviceStore";

// The editor's unstored edit, kept in the device store so that a reload or a closed tab in the
// middle of an edit loses nothing: the next start offers it back. One per account, the latest.
//
// Chromium at times drops an IndexedDB write that a page begins as it unloads, so each draft
// is first copied to localStorage, which writes at once, and the copy goes once the database
// holds that draft. A copy still there at a start is the newest draft, and the start takes it in.
const copyPrefix = "quillnest.draft.";
const copyKey = (uid: string) => `${copyPrefix}${uid}`;

function readCopy(key: string): string | null {
  try {
    return webStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeCopy(key: string, copy: string | null): void {
  try {
    if (copy === null) webStorage()?.removeItem(key);
    else webStorage()?.setItem(key, copy);
  } catch {
    // Storage full or forbidden: the database write still goes on
  }
}

/** Keeps the account's draft, in place of the one before. */
export async function keepDraft(record: KeptDraftRecord): Promise<void> {
  const key = copyKey(record.uid);
  const copy = JSON.stringify(record);
  writeCopy(key, copy);
  const written = await onDevice((db) => db.put("drafts", record, record.uid));
  if (written !== undefined) dropCopy(key, copy);
}

// A later draft may have copied itself meanwhile; that copy stays until its own write is done
function dropCopy(key: string, copy: string): void {
  if (readCopy(key) === copy) writeCopy(key, null);
}

function parsedCopy(copy: string, uid: string): KeptDraftRecord | null {
  try {
    return keptDraftRecord(JSON.parse(copy), uid);
  } catch {
    return null;
  }
}

/** The account's kept draft that is worth offering, if any. */
export async function keptDraftOf(uid: string): Promise<Draft | null> {
  const key = copyKey(uid);
  const copy = readCopy(key);
  const copied = copy === null ? null : parsedCopy(copy, uid);
  if (copy === null || copied === null) {
    // A copy that does not read is of no use
    if (copy !== null) dropCopy(key, copy);
    return draftToOffer(await onDevice((db) => db.get("drafts", uid)), uid);
  }
  // Into the database, so that the offer outlives another reload; the copy stays till it is
  const written = await onDevice((db) => db.put("drafts", copied, uid));
  if (written !== undefined) dropCopy(key, copy);
  return draftToOffer(copied, uid);
}

/** Drops the account's draft: it was stored, or its offer has gone. */
export async function forgetDraft(uid: string): Promise<void> {
  writeCopy(copyKey(uid), null);
  await onDevice((db) => db.delete("drafts", uid));
}

/** Drops every account's copy: the device is being cleared of them (a log-out). */
export function forgetDraftCopies(): void {
  for (const key of storedKeys([copyPrefix])) writeCopy(key, null);
}
