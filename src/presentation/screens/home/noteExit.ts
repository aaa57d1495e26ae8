/** What leaving the editor through one of its own buttons does. */
export type NoteExit = "save changes" | "create" | "close without result";

export type ExitButton = "back" | "save";

export interface ExitInput {
  readonly button: ExitButton;
  /** The editor was opened on an existing note. */
  readonly hasNote: boolean;
  readonly title: string;
  readonly content: string;
}

/**
 * An existing note is always written back. A new note is created, except when back is pressed
 * with both buffers empty; any character, a lone space too, counts as text.
 */
export function decideNoteExit({ button, hasNote, title, content }: ExitInput): NoteExit {
  if (hasNote) return "save changes";
  if (button === "back" && title.length === 0 && content.length === 0) {
    return "close without result";
  }
  return "create";
}
