import { useEffect, useRef, useState } from "react";
import { keptDraft } from "../../../domain/draft";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import type { NoteProvider } from "../../../domain/provider";
import { AuthService } from "../../../services/auth/authService";
import { forgetDraft, keptDraftsOf } from "../../../services/data/device/drafts";
import { useNavigator } from "../../navigation/Navigator";
import type { SnackbarOffer } from "./ActionSnackbar";
import { keptEditorSession } from "./draftKeeping";
import { NotePage } from "./laterParts";

/** An unstored edit, kept on the device and offered back until it is restored or discarded. */
export interface UnsavedEdit {
  /** The draft's id on the device. */
  readonly id: string;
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
 * Once the snackbar has gone, the home's line keeps offering the newest of them (`unsaved`), with
 * "Discard" to let it go.
 */
export function useNoteEditor(provider: NoteProvider, onOffered: () => void) {
  const navigator = useNavigator();
  // Newest first
  const [unsaved, setUnsaved] = useState<readonly UnsavedEdit[]>([]);
  const [snackbar, setSnackbar] = useState<{ offer: SnackbarOffer; id: string } | null>(null);
  const nextKey = useRef(0);
  const told = useRef(onOffered);
  told.current = onOffered;

  const without = (id: string) => (list: readonly UnsavedEdit[]) =>
    list.filter((kept) => kept.id !== id);
  const offer = (message: string, kept: UnsavedEdit) => {
    setUnsaved((list) => [kept, ...without(kept.id)(list)]);
    const key = `discarded ${nextKey.current++}`;
    setSnackbar({ offer: { key, message, action: "Restore" }, id: kept.id });
    told.current();
  };

  const open = (note?: Note, draft?: UnsavedEdit) => {
    const opened = note ? fieldsOf(note) : null;
    const id = draft?.id ?? crypto.randomUUID();
    const kept = keptEditorSession(currentUid, id, note?.id ?? null, opened);
    const page = <NotePage note={note} draft={draft?.edit} session={kept.session} />;
    void navigator.push(page).then(() => {
      kept.left();
      const edit = kept.session.unstoredEdit();
      const draftLeft = edit && keptDraft(id, note?.id ?? null, opened, edit);
      if (draftLeft) offer(discardedMessage, { id, note, edit: draftLeft.edit });
    });
  };

  // The drafts that a reload, a closed tab or the system back left, offered once the list can
  // name their notes
  const { firstListKnown } = provider;
  const startChecked = useRef(false);
  useEffect(() => {
    const uid = currentUid();
    if (!firstListKnown || startChecked.current || uid === null) return;
    startChecked.current = true;
    void keptDraftsOf(uid).then((drafts) => {
      const kept = drafts.map(({ id, noteId, edit }) => ({
        id,
        note: provider.notes.find((listed) => listed.id === noteId),
        edit,
      }));
      const [newest] = kept;
      if (!newest) return;
      setUnsaved((list) => [...list, ...kept.filter((one) => !list.some((o) => o.id === one.id))]);
      offer(keptMessage, newest);
    });
  });

  /** Opens the editor again on a kept edit; it stays kept until the editor stores it. */
  const restore = (kept: UnsavedEdit) => {
    setSnackbar((shown) => (shown?.id === kept.id ? null : shown));
    setUnsaved(without(kept.id));
    open(kept.note, kept);
  };

  /** Lets a kept edit go for good. */
  const discard = (kept: UnsavedEdit) => {
    setSnackbar((shown) => (shown?.id === kept.id ? null : shown));
    setUnsaved(without(kept.id));
    const uid = currentUid();
    if (uid !== null) void forgetDraft(uid, kept.id);
  };

  const offered = snackbar && unsaved.find((kept) => kept.id === snackbar.id);
  return {
    open,
    offer: offered ? (snackbar?.offer ?? null) : null,
    /** The snackbar's Restore. */
    restoreOffered: () => offered && restore(offered),
    /** The snackbar's time is up, or another action came first: the home's line keeps the edit. */
    dismiss: () => setSnackbar(null),
    /** The newest kept edit, for the home's line while no snackbar offers it. */
    unsaved: offered ? null : (unsaved[0] ?? null),
    restore,
    discard,
  };
}
