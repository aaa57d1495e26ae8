/*
 * Shows the archive or the trash as a grid over the home and runs the actions on the notes picked
 * there. The shelf name selects the list, the titles and the set of actions. The notes arrive as
 * null or a list, and the selection made over that list decides both what a tap does and which
 * actions the bar is given. Unarchive, Restore and copying start on the press, while deleting for
 * good first passes through a dialog whose state is held here. In the handlers the chosen notes
 * are handed on before the selection is cleared.
 */
import ContentCopy from "@mui/icons-material/ContentCopy";
import DeleteForever from "@mui/icons-material/DeleteForever";
import RestoreFromTrash from "@mui/icons-material/RestoreFromTrash";
import Unarchive from "@mui/icons-material/Unarchive";
import Button from "@mui/material/Button";
import { useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { background } from "../../../config/theme/namedColors";
import { gridGap } from "../../../config/theme/noteGrid";
import { listActionText } from "../../../config/theme/organise";
import { trashExpiry, trashTimeLeft } from "../../../domain/trashRetention";
import { useNoteProviderOnce } from "../../../noteProviderHolder";
import {
  type OrganiseWrite,
  organiserOf,
  type ShelvedNote,
  type TrashedNote,
} from "../../../services/data/organise/organiser";
import { NoteCard } from "../../components/NoteCard";
import { ConfirmDialog } from "./ConfirmDialog";
import { DeleteForeverDialog } from "./DeleteForeverDialog";
import { EmptyListMessage } from "./EmptyListMessage";
import { ListPageBar } from "./ListPageBar";
import { ActionSnackbar } from "./laterParts";
import { NoteGrid } from "./NoteGrid";
import { type SelectionAction, SelectionBar } from "./SelectionBar";
import { SelectionHeader } from "./SelectionHeader";
import { useNoteCopies } from "./useNoteCopies";
import { started, useClock, useShelfOpening } from "./useShelfOpening";
import { useShelfSelection } from "./useShelfSelection";
import { type ShelfName, useShelvedNotes } from "./useShelvedNotes";

export interface ShelfPageProps {
  shelf: ShelfName;
}

/**
 * Keyed by the shelf name's type, so a new shelf does not compile until it has its texts here.
 */
const titles: Record<ShelfName, { title: string; empty: string }> = {
  archive: { title: "Archive", empty: "No archived notes" },
  trash: { title: "Trash", empty: "Trash is empty" },
};

/**
 * Goes by the presence of the key, not by which shelf is shown, and narrows the type for the calls
 * that take trashed notes.
 */
const isTrashed = (note: ShelvedNote): note is TrashedNote => "trashedAt" in note;

/**
 * The archived or the trashed notes, full screen over the home, in the same grid. A tap opens
 * a note (an archived one in the editor, a trashed one to read); a long press selects, and while
 * notes are selected taps add or remove them. The bar then moves the selected notes back, or out
 * of Trash for good after asking. A trashed card tells how long its note has left.
 */
export function ShelfPage({ shelf }: ShelfPageProps) {
  const organiser = organiserOf(useNoteProviderOnce().database);
  const notes = useShelvedNotes(organiser, shelf);
  const { openArchived, openTrashed, discardOffer } = useShelfOpening(organiser, notes);
  const selection = useShelfSelection(notes ?? []);
  const [askingToEmpty, setAskingToEmpty] = useState(false);
  // An empty list means the question is not being asked. The notes themselves are kept rather than
  // a flag, so the ones counted in the dialog are the ones deleted, even if the selection changes
  // in between.
  const [askingToDelete, setAskingToDelete] = useState<readonly TrashedNote[]>([]);
  const now = useClock(shelf === "trash");
  // From here on null and an empty list look the same; code that must tell them apart has to test
  // notes, as the empty message does.
  const shown = notes ?? [];
  const copies = useNoteCopies(organiser);

  // Gives back a click handler, so building the actions during a render writes nothing. The
  // selection is cleared without waiting for the write to finish.
  const act = (write: (chosen: typeof shown) => OrganiseWrite) => () => {
    started(write(selection.chosen));
    selection.clear();
  };
  const actions: SelectionAction[] =
    selection.chosen.length === 0
      ? []
      : shelf === "archive"
        ? [
            {
              label: "Unarchive selected notes",
              Icon: Unarchive,
              onPress: act((chosen) => organiser.unarchive(chosen)),
            },
            {
              label: "Make a copy",
              Icon: ContentCopy,
              // Does not go through act: what the copy has to offer comes back through
              // copies.offering, which the snackbar below shows.
              onPress: () => {
                copies.copy(selection.chosen);
                selection.clear();
              },
            },
          ]
        : [
            {
              label: "Restore selected notes",
              Icon: RestoreFromTrash,
              onPress: act((chosen) => organiser.restore(chosen)),
            },
            {
              label: "Delete selected notes forever",
              Icon: DeleteForever,
              // Nothing is deleted yet and the selection stays, so a cancel leaves the notes
              // chosen. With three trashed notes chosen the dialog gets a count of 3, and a cancel
              // takes it back to 0.
              onPress: () => setAskingToDelete(selection.chosen.filter(isTrashed)),
            },
          ];

  const deleteForever = () => {
    started(organiser.deleteForever(askingToDelete));
    selection.clear();
    setAskingToDelete([]);
  };

  const open = (note: ShelvedNote) => {
    if (isTrashed(note)) openTrashed(note);
    else openArchived(note);
  };

  // Passes no notes, so the selection has no say in what goes; it is cleared because the chosen
  // notes go with the rest.
  const emptyTrash = () => {
    started(organiser.emptyTrash());
    selection.clear();
    setAskingToEmpty(false);
  };

  // An index past the end of the list finds no note and draws nothing. With nothing chosen a tap
  // opens the note; with one or more chosen it toggles it. For an archived note the spread is of
  // false, which adds no detail prop at all.
  const card = (index: number) => {
    const note = shown[index];
    return (
      note && (
        <NoteCard
          key={note.id}
          note={note}
          selected={selection.has(note.id)}
          onTap={() => (selection.chosen.length > 0 ? selection.toggle(note.id) : open(note))}
          onLongPress={() => selection.select(note.id)}
          {...(isTrashed(note) && { detail: trashTimeLeft(trashExpiry(note.trashedAt), now) })}
        />
      )
    );
  };

  // While notes is null neither the grid nor the empty message is drawn, so a list that is not
  // there yet is not reported as empty. The full-size layer around the bar ignores the pointer and
  // the bar turns it on again for itself, so the cards beneath still take taps.
  return (
    <div
      data-page={shelf}
      style={{ position: "absolute", inset: 0, backgroundColor: argbToCss(background) }}
    >
      {shown.length > 0 && (
        <NoteGrid
          ids={shown.map((note) => note.id)}
          card={card}
          topRoom={cornerButtonMargin + cornerButtonSize + gridGap}
        />
      )}
      {notes !== null && shown.length === 0 && (
        <EmptyListMessage>{titles[shelf].empty}</EmptyListMessage>
      )}
      <ListPageBar
        title={titles[shelf].title}
        end={
          shelf === "trash" &&
          shown.length > 0 && (
            <Button onClick={() => setAskingToEmpty(true)} sx={listActionText}>
              Empty trash
            </Button>
          )
        }
      />
      <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <SelectionBar actions={actions} besideCornerButton={false} />
      </div>
      <SelectionHeader
        count={selection.chosen.length}
        onClose={selection.clear}
        onSelectAll={selection.selectAll}
      />
      <ConfirmDialog
        open={askingToEmpty}
        title="Empty trash?"
        body="Every note in Trash is deleted for good. This can't be undone."
        confirm="Empty trash"
        onConfirm={emptyTrash}
        onCancel={() => setAskingToEmpty(false)}
      />
      {/* One snackbar: a copy's word while it lasts, else the offer of an edit left by Back */}
      <ActionSnackbar
        {...(copies.offering.offer
          ? {
              offer: copies.offering.offer,
              onAction: copies.offering.act,
              onDismiss: copies.offering.dismiss,
            }
          : discardOffer)}
        onCover={() => {}}
      />
      <DeleteForeverDialog
        count={askingToDelete.length}
        onConfirm={deleteForever}
        onCancel={() => setAskingToDelete([])}
      />
    </div>
  );
}
