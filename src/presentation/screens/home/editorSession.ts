import type { NoteFields } from "../../../domain/mergeNote";

/**
 * One opening of the editor, shared with the screen that opened it: the editor tells how to
 * read what it holds, when it changes, and whether its own buttons left it, so that the opener
 * can keep the edit on the device meanwhile and tell, once the page has been left, whether
 * typing was discarded by the system back.
 */
export class EditorSession {
  private reader: (() => NoteFields) | null = null;
  private leftByButton = false;

  constructor(private readonly onChange: () => void = () => {}) {}

  /** The editor's way to read its fields, while it is on screen and after. */
  attach(read: () => NoteFields): void {
    this.reader = read;
  }

  /** The text or the colour changed. */
  changed(): void {
    this.onChange();
  }

  /** Left through its own buttons: whatever it held has been seen to. */
  markLeftByButton(): void {
    this.leftByButton = true;
  }

  /** What the editor holds now. */
  read(): NoteFields | null {
    return this.reader?.() ?? null;
  }

  /** What the editor held when it was left without its buttons; null when its buttons left it. */
  unstoredEdit(): NoteFields | null {
    return this.leftByButton ? null : this.read();
  }
}
