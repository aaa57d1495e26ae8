import { draftWorthKeeping } from "../../../domain/draft";
import type { NoteFields } from "../../../domain/mergeNote";
import { forgetDraft, keepDraft } from "../../../services/data/device/drafts";
import { EditorSession } from "./editorSession";

// Typing settles this long before the edit is written to the device; a page that is hidden or
// about to be left writes at once (keepDraft copies it synchronously, so the write lasts however
// soon the page goes)
const keepDelayMs = 300;

/**
 * An editor session of the account signed in now, whose edit is kept on the device as draft `id`
 * while the page is open, so that a reload or a closed tab loses nothing. `left` ends it: the
 * edit stays kept when the system back left the page (it is offered back until it is restored
 * and stored, or discarded), and is dropped when the editor's own buttons stored it.
 */
export function keptEditorSession(
  signedIn: () => string | null,
  id: string,
  noteId: string | null,
  opened: NoteFields | null,
) {
  const uid = signedIn();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    clearTimeout(timer);
    timer = undefined;
    const edit = session.read();
    // Never once the account has left: its log-out has cleared the device
    if (uid === null || edit === null || signedIn() !== uid) return;
    void (draftWorthKeeping(opened, edit)
      ? keepDraft({ uid, id, keptAt: Date.now(), noteId, opened, edit })
      : forgetDraft(uid, id));
  };
  const session = new EditorSession(() => {
    clearTimeout(timer);
    timer = setTimeout(write, keepDelayMs);
  });
  const writePending = () => {
    if (timer !== undefined) write();
  };
  const onVisibility = () => {
    if (document.visibilityState === "hidden") writePending();
  };
  document.addEventListener("visibilitychange", onVisibility);
  addEventListener("beforeunload", writePending);
  addEventListener("pagehide", writePending);

  const left = () => {
    document.removeEventListener("visibilitychange", onVisibility);
    removeEventListener("beforeunload", writePending);
    removeEventListener("pagehide", writePending);
    if (session.unstoredEdit() !== null) {
      write();
      return;
    }
    clearTimeout(timer);
    if (uid !== null && signedIn() === uid) void forgetDraft(uid, id);
  };
  return { session, left };
}
