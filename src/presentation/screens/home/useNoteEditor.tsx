import { useRef, useState } from "react";
import { keptDraft } from "../../../domain/draft";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import { useNavigator } from "../../navigation/Navigator";
import type { SnackbarOffer } from "./ActionSnackbar";
import { EditorSession } from "./editorSession";
import { NotePage } from "./NotePage";

/** An edit that the system back discarded, offered back for a while. */
interface Discarded {
  readonly offer: SnackbarOffer;
  readonly note: Note | undefined;
  readonly edit: NoteFields;
}

export const discardedMessage = "Changes discarded";

/**
 * Opens the editor from the home screen. When the system back (or Escape) leaves it with typing
 * that was not stored, the home offers "Restore", which opens the editor again with that title,
 * content and colour; nothing is stored until it is saved.
 */
export function useNoteEditor(onDiscarded: () => void) {
  const navigator = useNavigator();
  const [discarded, setDiscarded] = useState<Discarded | null>(null);
  const nextKey = useRef(0);
  const told = useRef(onDiscarded);
  told.current = onDiscarded;

  const open = (note?: Note, draft?: NoteFields) => {
    const session = new EditorSession();
    void navigator.push(<NotePage note={note} draft={draft} session={session} />).then(() => {
      const edit = session.unstoredEdit();
      const kept = edit && keptDraft(note?.id ?? null, note ? fieldsOf(note) : null, edit);
      if (!kept) return;
      const offer = {
        key: `discarded ${nextKey.current++}`,
        message: discardedMessage,
        action: "Restore",
      };
      setDiscarded({ offer, note, edit: kept.edit });
      told.current();
    });
  };

  const restore = () => {
    if (!discarded) return;
    setDiscarded(null);
    open(discarded.note, discarded.edit);
  };

  /** The offer's time is up, or another action came first. */
  const dismiss = () => setDiscarded(null);

  return { open, offer: discarded?.offer ?? null, restore, dismiss };
}

const fieldsOf = (note: Note): NoteFields => ({
  title: note.title,
  content: note.content,
  color: note.color,
});
