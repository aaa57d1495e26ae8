import { useEffect, useRef, useState } from "react";
import { draftWorthKeeping } from "../../../domain/draft";
import { mergeNote, type NoteFields } from "../../../domain/mergeNote";
import { Note } from "../../../domain/note";
import { reportUncaught } from "../../../domain/reportUncaught";
import { useNoteProviderOnce } from "../../../noteProviderHolder";
import { estimatedServerNow } from "../../../services/data/engine/serverClock";
import type {
  Organiser,
  OrganiseWrite,
  ShelvedNote,
  TrashedNote,
} from "../../../services/data/organise/organiser";
import { useNavigator } from "../../navigation/Navigator";
import type { SnackbarOffer } from "./ActionSnackbar";
import { EditorSession } from "./editorSession";
import { NotePage } from "./laterParts";
import { TrashedNotePage } from "./TrashedNotePage";
import { discardedMessage } from "./useNoteEditor";

/** Hands a write to the store; a refusal is shown by the store itself, or reaches the page. */
export const started = (write: OrganiseWrite) => void write.saved.catch(reportUncaught);

/** An edit of an archived note that the system back left unstored, offered back for a while. */
interface Discarded {
  readonly offer: SnackbarOffer;
  readonly opened: ShelvedNote;
  readonly edit: NoteFields;
}

const fieldsOf = ({ title, content, color }: NoteFields): NoteFields => ({ title, content, color });
const same = (a: NoteFields, b: NoteFields) =>
  a.title === b.title && a.content === b.content && a.color === b.color;

/**
 * What a tap on a card of Archive or Trash opens, above the list: an archived note in the
 * editor, its save staying in the archive (merged with a change heard meanwhile, as a save of
 * the home list is; typing the system back left unstored is offered back, as on the home, though
 * not kept across a reload); a trashed note to read, with Restore and Delete forever.
 */
export function useShelfOpening(organiser: Organiser, notes: readonly ShelvedNote[] | null) {
  const provider = useNoteProviderOnce();
  const navigator = useNavigator();
  const latest = useRef(notes);
  latest.current = notes;

  const [discarded, setDiscarded] = useState<Discarded | null>(null);
  const nextKey = useRef(0);

  const openArchived = (opened: ShelvedNote, draft?: NoteFields) => {
    const base = fieldsOf(opened);
    const save = (edit: NoteFields) => {
      const now = latest.current?.find(({ id }) => id === opened.id);
      const merged = now ? mergeNote(base, edit, fieldsOf(now)) : edit;
      if (now && same(merged, fieldsOf(now))) return;
      // Gone from the archive meanwhile (moved on another device): written back all the same,
      // so that nothing typed is lost
      started(organiser.saveArchived(now ?? opened, merged));
    };
    const note = Note.fromMap(opened.stored, provider.database, opened.id);
    const session = new EditorSession();
    const page = (
      <NotePage
        note={note}
        draft={draft}
        session={session}
        elsewhere={{ collectionPath: organiser.archivePath, save }}
      />
    );
    void navigator.push(page).then(() => {
      // Left by the system back with typing in it: offered back, as on the home
      const edit = session.unstoredEdit();
      if (!edit || !draftWorthKeeping(base, edit)) return;
      const offer = {
        key: `discarded ${nextKey.current++}`,
        message: discardedMessage,
        action: "Restore",
      };
      setDiscarded({ offer, opened, edit });
    });
  };

  const discardOffer = {
    offer: discarded?.offer ?? null,
    onAction: () => {
      if (!discarded) return;
      setDiscarded(null);
      openArchived(discarded.opened, discarded.edit);
    },
    onDismiss: () => setDiscarded(null),
  };

  const openTrashed = (note: TrashedNote) => {
    void navigator.push(
      <TrashedNotePage
        note={note}
        onRestore={() => started(organiser.restore([note]))}
        onDeleteForever={() => started(organiser.deleteForever([note]))}
      />,
    );
  };

  return { openArchived, openTrashed, discardOffer };
}

/**
 * The server's time now as the page knows it (Trash goes by the server's clock, not the
 * device's), read again every `everyMs` while `on`, for what counts down with it.
 */
export function useClock(on: boolean, everyMs = 60_000): number {
  const [now, setNow] = useState(estimatedServerNow);
  useEffect(() => {
    if (!on) return;
    setNow(estimatedServerNow());
    const timer = setInterval(() => setNow(estimatedServerNow()), everyMs);
    return () => clearInterval(timer);
  }, [on, everyMs]);
  return now;
}
