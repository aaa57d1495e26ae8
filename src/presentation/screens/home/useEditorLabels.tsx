import { useRef, useState } from "react";
import type { Note } from "../../../domain/note";
import type { NoteProvider } from "../../../domain/provider";
import { reportUncaught } from "../../../domain/reportUncaught";
import { useNoteProviderOnce } from "../../../noteProviderHolder";
import { organiserOf } from "../../../services/data/organise/organiser";
import { useBackEntry } from "../../navigation/useBackEntry";
import { LabelDialog } from "./LabelDialog";
import { withMember } from "./selection";
import { useOrganiser } from "./useOrganiser";

interface EditorLabelDialogProps {
  provider: NoteProvider;
  note: Note | undefined;
  open: boolean;
  chosen: ReadonlySet<string>;
  choose: (labelId: string, on: boolean) => void;
  onDone: () => void;
}

// Mounted from the first opening on: only then does the editor follow the account's labels
function EditorLabelDialog({
  provider,
  note,
  open,
  chosen,
  choose,
  onDone,
}: EditorLabelDialogProps) {
  const organised = useOrganiser(provider);
  return (
    <LabelDialog
      noteIds={open ? (note ? [note.id] : []) : null}
      organised={organised}
      onDone={onDone}
      chosen={note ? undefined : { labels: chosen, set: choose }}
    />
  );
}

/**
 * The editor's labels: a stored note is labelled at once, as the selection's labelling does; a
 * new one keeps the labels chosen and gets them once the store has added it.
 */
export function useEditorLabels(note: Note | undefined) {
  const provider = useNoteProviderOnce();
  const [open, setOpen] = useState(false);
  const opened = useRef(false);
  opened.current ||= open;
  useBackEntry(open, () => setOpen(false));
  const [chosen, setChosen] = useState<ReadonlySet<string>>(() => new Set());
  const choose = (labelId: string, on: boolean) => setChosen((old) => withMember(old, labelId, on));

  return {
    open: () => setOpen(true),
    view: opened.current && (
      <EditorLabelDialog
        provider={provider}
        note={note}
        open={open}
        chosen={chosen}
        choose={choose}
        onDone={() => setOpen(false)}
      />
    ),
    /** Puts the labels chosen on the new note once it has its id (a failed add is reported by itself). */
    labelCreated: (created: Note) => {
      if (chosen.size === 0) return;
      const labels = [...chosen];
      created.whenAdded().then(
        (id) =>
          organiserOf(created.database).setLabels([id], labels, true).saved.catch(reportUncaught),
        () => {},
      );
    },
  };
}
