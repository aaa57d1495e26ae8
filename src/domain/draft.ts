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
