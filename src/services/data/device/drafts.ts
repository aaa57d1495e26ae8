import { type Draft, draftsToOffer, type KeptDraftRecord } from "../../../domain/draft";
import { storedKeys, webStorage } from "../../webStorage";
import { onDevice } from "./deviceStore";
import { readDraft, readDraftCopy, readOrNull } from "./records";

// The editor's unstored edits, kept in the device store so that a reload, a closed tab or the
// system back in the middle of an edit loses nothing: each is offered back until it is restored
// and stored, or discarded. One per opening of the editor, under [uid, draft id].
//
// Chromium at times drops an IndexedDB write that a page begins as it unloads, so each draft
// is first copied to localStorage, which writes at once, and the copy goes once the database
// holds that draft. A copy still there at a start is the newest draft, and the start takes it in.
const copyPrefix = "quillnest.draft.";
const accountCopies = (uid: string) => `${copyPrefix}${uid}.`;
const copyKey = (uid: string, id: string) => `${accountCopies(uid)}${id}`;
// Earlier versions kept one draft an account, copied under the uid alone and kept in the
// database under it; such a draft reads with this id
const earlierId = "earlier";
const earlierCopyKey = (uid: string) => `${copyPrefix}${uid}`;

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

/** Keeps a draft of the account, in place of the one before with its id. */
export async function keepDraft(record: KeptDraftRecord): Promise<void> {
  const key = copyKey(record.uid, record.id);
  const copy = JSON.stringify(record);
  writeCopy(key, copy);
  const written = await onDevice((db) => db.put("drafts", record, [record.uid, record.id]));
  if (written !== undefined) dropCopy(key, copy);
}

// A later draft may have copied itself meanwhile; that copy stays until its own write is done
function dropCopy(key: string, copy: string): void {
  if (readCopy(key) === copy) writeCopy(key, null);
}

/** The copies the account's drafts left in localStorage, taken into the database. */
async function takeInCopies(uid: string): Promise<KeptDraftRecord[]> {
  const keys = storedKeys([accountCopies(uid)]);
  if (readCopy(earlierCopyKey(uid)) !== null) keys.push(earlierCopyKey(uid));
  const taken: KeptDraftRecord[] = [];
  for (const key of keys) {
    const copy = readCopy(key);
    if (copy === null) continue;
    const fallbackId = key === earlierCopyKey(uid) ? earlierId : undefined;
    const record = readOrNull(readDraftCopy(copy, uid, fallbackId), "draft copy");
    // A copy that does not read is of no use
    if (record === null || (key !== copyKey(uid, record.id) && key !== earlierCopyKey(uid))) {
      dropCopy(key, copy);
      continue;
    }
    taken.push(record);
    // Into the database, so that the offer outlives another reload; the copy stays till it is
    const written = await onDevice((db) => db.put("drafts", record, [uid, record.id]));
    if (written !== undefined) dropCopy(key, copy);
  }
  return taken;
}

/** The account's kept records in the database, an earlier version's one draft moved to its id. */
async function databaseRecords(uid: string): Promise<KeptDraftRecord[]> {
  const kept = await onDevice(async (db) => {
    const earlier = await db.get("drafts", uid);
    const record =
      earlier === undefined ? null : readOrNull(readDraft(earlier, uid, earlierId), "draft");
    if (record) await db.put("drafts", record, [uid, earlierId]);
    if (earlier !== undefined) await db.delete("drafts", uid);
    return db.getAll("drafts", IDBKeyRange.bound([uid], [uid, []]));
  });
  return (kept ?? []).flatMap((value) => readOrNull(readDraft(value, uid), "draft") ?? []);
}

/** The account's kept drafts that are worth offering, newest first. */
export async function keptDraftsOf(uid: string): Promise<Draft[]> {
  const copied = await takeInCopies(uid);
  return draftsToOffer([...copied, ...(await databaseRecords(uid))]);
}

/** Drops a draft of the account: it was stored, or discarded. */
export async function forgetDraft(uid: string, id: string): Promise<void> {
  writeCopy(copyKey(uid, id), null);
  if (id === earlierId) writeCopy(earlierCopyKey(uid), null);
  await onDevice((db) => db.delete("drafts", [uid, id]));
}

/** Drops every account's copy: the device is being cleared of them (a log-out). */
export function forgetDraftCopies(): void {
  for (const key of storedKeys([copyPrefix])) writeCopy(key, null);
}
