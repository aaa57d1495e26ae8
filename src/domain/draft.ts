import type { NoteFields } from "./mergeNote";

/** What the editor held when it was left without being stored. */
export interface Draft {
  /** Names this draft among the account's: one per opening of the editor (a restore keeps it). */
  readonly id: string;
  /** The note it was opened on; null for a new note. */
  readonly noteId: string | null;
  readonly edit: NoteFields;
}

/**
 * Whether leaving the editor with `edit` unstored loses anything: for an existing note, a change
 * to any field; for a new one, any character (a colour alone is only the random start).
 */
export function draftWorthKeeping(opened: NoteFields | null, edit: NoteFields): boolean {
  if (opened === null) return edit.title.length > 0 || edit.content.length > 0;
  return (
    edit.title !== opened.title || edit.content !== opened.content || edit.color !== opened.color
  );
}

/** The draft to keep for an editor left unstored, or null when it holds nothing new. */
export function keptDraft(
  id: string,
  noteId: string | null,
  opened: NoteFields | null,
  edit: NoteFields,
): Draft | null {
  return draftWorthKeeping(opened, edit) ? { id, noteId, edit } : null;
}

/**
 * A draft as kept on the device across starts, under its account's uid and its own id (read back
 * by the device's records).
 */
export interface KeptDraftRecord {
  readonly uid: string;
  readonly id: string;
  /** When it was last written (ms since 1970): the newest is offered first. */
  readonly keptAt: number;
  readonly noteId: string | null;
  /** What the editor opened with (null for a new note), to tell whether the edit changes it. */
  readonly opened: NoteFields | null;
  readonly edit: NoteFields;
}

/** The draft a record offers: none for one that loses nothing. */
export function draftToOffer(record: KeptDraftRecord): Draft | null {
  return keptDraft(record.id, record.noteId, record.opened, record.edit);
}

/**
 * The drafts to offer from the records the device kept for an account (already checked), newest
 * first, one per id: of two records with one id, the one given first (a copy that outlived its
 * database write is newer than what the database holds).
 */
export function draftsToOffer(records: readonly KeptDraftRecord[]): Draft[] {
  const byId = new Map<string, KeptDraftRecord>();
  for (const record of records) if (!byId.has(record.id)) byId.set(record.id, record);
  return [...byId.values()]
    .sort((a, b) => b.keptAt - a.keptAt)
    .flatMap((record) => draftToOffer(record) ?? []);
}
