import { useEffect, useRef, useState } from "react";
import { keptDraft } from "../../../domain/draft";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import type { NoteProvider } from "../../../domain/provider";
import { AuthService } from "../../../services/auth/authService";
import { forgetDraft, keptDraftOf } from "../../../services/data/drafts";
import { useNavigator } from "../../navigation/Navigator";
import type { SnackbarOffer } from "./ActionSnackbar";
import { keptEditorSession } from "./draftKeeping";
import { NotePage } from "./laterParts";

/** An unstored edit offered back for a while. */
interface Discarded {
  readonly offer: SnackbarOffer;
  /** The note it was made on; undefined for a new note (or one no longer listed). */
  readonly note: Note | undefined;
  readonly edit: NoteFields;
}

export const discardedMessage = "Changes discarded";
export const keptMessage = "Unsaved changes kept";

const fieldsOf = (note: Note): NoteFields => ({
  title: note.title,
  content: note.content,
  color: note.color,
});

const currentUid = () => new AuthService().currentUser?.uid ?? null;

/**
 * Opens the editor from the home screen. When the system back (or Escape) leaves it with typing
 * that was not stored, the home offers "Restore", which opens the editor again with that title,
 * content and colour; nothing is stored until it is saved. The edit is kept on the device while
 * the editor is open, so that the start after a reload or a closed tab offers it the same way.
 */
export function useNoteEditor(provider: NoteProvider, onOffered: () => void) {
  const navigator = useNavigator();
  const [discarded, setDiscarded] = useState<Discarded | null>(null);
  const nextKey = useRef(0);
  const told = useRef(onOffered);
  told.current = onOffered;

  const offer = (message: string, note: Note | undefined, edit: NoteFields) => {
    const key = `discarded ${nextKey.current++}`;
    setDiscarded({ offer: { key, message, action: "Restore" }, note, edit });
    told.current();
  };

  const open = (note?: Note, draft?: NoteFields) => {
    const opened = note ? fieldsOf(note) : null;
    const kept = keptEditorSession(currentUid, note?.id ?? null, opened);
    const page = <NotePage note={note} draft={draft} session={kept.session} />;
    void navigator.push(page).then(() => {
      kept.left();
      const edit = kept.session.unstoredEdit();
      const draftLeft = edit && keptDraft(note?.id ?? null, opened, edit);
      if (draftLeft) offer(discardedMessage, note, draftLeft.edit);
    });
  };

  // The draft that a reload or a closed tab left, offered once the list can name its note
  const { firstListKnown } = provider;
  const startChecked = useRef(false);
  useEffect(() => {
    const uid = currentUid();
    if (!firstListKnown || startChecked.current || uid === null) return;
    startChecked.current = true;
    void keptDraftOf(uid).then((draft) => {
      if (!draft) return;
      const note = provider.notes.find((listed) => listed.id === draft.noteId);
      offer(keptMessage, note, draft.edit);
    });
  });

  const restore = () => {
    if (!discarded) return;
    setDiscarded(null);
    open(discarded.note, discarded.edit);
  };

  /** The offer's time is up, or another action came first: the edit is let go. */
  const dismiss = () => {
    if (!discarded) return;
    setDiscarded(null);
    const uid = currentUid();
    if (uid !== null) void forgetDraft(uid);
  };

  return { open, offer: discarded?.offer ?? null, restore, dismiss };
}
