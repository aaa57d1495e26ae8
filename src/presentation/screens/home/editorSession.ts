import type { NoteFields } from "../../../domain/mergeNote";

/**
 * One opening of the editor, shared with the screen that opened it: the editor tells how to
 * read what it holds and whether it stored it, so that the opener can tell, once the page has
 * been left, whether typing was discarded by the system back.
 */
export class EditorSession {
  private reader: (() => NoteFields) | null = null;
  private storedOrClosed = false;

  /** The editor's way to read its fields while it is on screen. */
  attach(read: () => NoteFields): void {
    this.reader = read;
  }

  /** Left through its own buttons: whatever it held has been seen to. */
  markLeftByButton(): void {
    this.storedOrClosed = true;
  }

  /** What the editor held when it was left without its buttons; null when its buttons left it. */
  unstoredEdit(): NoteFields | null {
    if (this.storedOrClosed || !this.reader) return null;
    return this.reader();
  }
}
