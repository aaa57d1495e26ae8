import { type Draft, draftToOffer, type KeptDraftRecord } from "../../domain/draft";
import { onDevice } from "./deviceStore";

// The editor's unstored edit, kept in the device store so that a reload or a closed tab in the
// middle of an edit loses nothing: the next start offers it back. One per account, the latest.

/** Keeps the account's draft, in place of the one before. */
export async function keepDraft(record: KeptDraftRecord): Promise<void> {
  await onDevice((db) => db.put("drafts", record, record.uid));
}

/** The account's kept draft that is worth offering, if any. */
export async function keptDraftOf(uid: string): Promise<Draft | null> {
  const kept = await onDevice((db) => db.get("drafts", uid));
  return draftToOffer(kept, uid);
}

/** Drops the account's draft: it was stored, or its offer has gone. */
export async function forgetDraft(uid: string): Promise<void> {
  await onDevice((db) => db.delete("drafts", uid));
}
