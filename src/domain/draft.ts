import type { NoteFields } from "./mergeNote";

/** What the editor held when it was left without being stored. */
export interface Draft {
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
  noteId: string | null,
  opened: NoteFields | null,
  edit: NoteFields,
): Draft | null {
  return draftWorthKeeping(opened, edit) ? { noteId, edit } : null;
}

/** A draft as kept on the device across starts, under its account's uid. */
export interface KeptDraftRecord {
  readonly uid: string;
  readonly noteId: string | null;
  /** What the editor opened with (null for a new note), to tell whether the edit changes it. */
  readonly opened: NoteFields | null;
  readonly edit: NoteFields;
}

const isFields = (value: unknown): value is NoteFields => {
  if (typeof value !== "object" || value === null) return false;
  const { title, content, color } = value as Record<string, unknown>;
  return (
    typeof title === "string" &&
    typeof content === "string" &&
    typeof color === "number" &&
    Number.isInteger(color) &&
    color >= 0 &&
    color <= 0xffffffff
  );
};

const fieldsOf = ({ title, content, color }: NoteFields): NoteFields => ({ title, content, color });

/**
 * A draft record read back from storage for `uid`, checked, never trusted, and rebuilt from its
 * fields alone; null for another account's or a malformed one.
 */
export function keptDraftRecord(kept: unknown, uid: string): KeptDraftRecord | null {
  if (typeof kept !== "object" || kept === null) return null;
  const record = kept as Record<string, unknown>;
  if (record.uid !== uid) return null;
  const noteId = record.noteId;
  if (noteId !== null && (typeof noteId !== "string" || noteId === "")) return null;
  const opened = record.opened;
  if (opened !== null && !isFields(opened)) return null;
  if (!isFields(record.edit)) return null;
  if ((noteId === null) !== (opened === null)) return null;
  return { uid, noteId, opened: opened && fieldsOf(opened), edit: fieldsOf(record.edit) };
}

/**
 * The draft to offer at a start from what the device kept for `uid`: none for a record that
 * `keptDraftRecord` refuses, or one that loses nothing.
 */
export function draftToOffer(kept: unknown, uid: string): Draft | null {
  const record = keptDraftRecord(kept, uid);
  return record && keptDraft(record.noteId, record.opened, record.edit);
}
