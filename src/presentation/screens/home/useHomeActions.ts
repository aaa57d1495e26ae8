import ArchiveOutlined from "@mui/icons-material/ArchiveOutlined";
import ContentCopy from "@mui/icons-material/ContentCopy";
import LabelOutlined from "@mui/icons-material/LabelOutlined";
import PushPin from "@mui/icons-material/PushPin";
import PushPinOutlined from "@mui/icons-material/PushPinOutlined";
import { useEffect, useMemo, useRef, useState } from "react";
import { pinsAll } from "../../../domain/homeSections";
import { stateOf } from "../../../domain/noteState";
import { reportUncaught } from "../../../domain/reportUncaught";
import { focusKeyed } from "../../navigation/focusReturn";
import { useBackEntry } from "../../navigation/useBackEntry";
import type { SelectionAction } from "./SelectionBar";
import type { Offering } from "./useHomeSnackbar";
import { useNoteCopies } from "./useNoteCopies";
import type { Deletion, useNoteDeletion } from "./useNoteDeletion";
import type { NoteSelection } from "./useNoteSelection";
import type { OrganiserView } from "./useOrganiser";

/** A pin or unpin of some notes, with the pin each of them had before. */
interface PinChange {
  readonly key: number;
  readonly pinned: boolean;
  /**
   * Needed for a mixed selection: setting all notes to the opposite value would also change those
   * the press left as they were.
   */
  readonly before: ReadonlyMap<string, boolean>;
}

/**
 * What the home does with the selected notes: delete (to Trash), archive and pin, each with the
 * snackbar's Undo (the pin's offering here, the others' with the deletion).
 */
export function useHomeActions(
  selection: NoteSelection,
  deletion: ReturnType<typeof useNoteDeletion>,
  { organiser, states }: OrganiserView,
  /** Before an action that brings its own snackbar. */
  onAction: () => void,
  /** Before the selected notes leave the home, with their ids. */
  beforeMove: (ids: ReadonlySet<string>) => void = () => {},
) {
  const [pinChange, setPinChange] = useState<PinChange | null>(null);
  // The notes the label dialog is open for
  const [labelling, setLabelling] = useState<readonly string[] | null>(null);
  useBackEntry(labelling !== null, () => setLabelling(null));
  const cardFocus = useCardFocus(labelling);
  const nextKey = useRef(0);
  const copies = useNoteCopies(organiser);
  const ids = [...selection.selected].map((note) => note.id);
  const pins = pinsAll(ids, states);

  const shelve = (shelf: Deletion["shelf"]) => {
    onAction();
    beforeMove(new Set(ids));
    setPinChange(null);
    copies.offering.dismiss();
    deletion.deleteNotes(selection.selected, shelf);
    selection.clear();
  };

  const pinSelected = () => {
    onAction();
    const before = new Map(ids.map((id) => [id, stateOf(states, id).pinned]));
    if (deletion.last) deletion.dismiss(deletion.last);
    copies.offering.dismiss();
    setPinChange({ key: nextKey.current++, pinned: pins, before });
    organiser.setPinned(ids, pins).saved.catch(reportUncaught);
    cardFocus.leaving(ids[0]);
    selection.clear();
  };

  const unpin = (change: PinChange) => {
    setPinChange((now) => (now === change ? null : now));
    const back = (pinned: boolean) =>
      [...change.before].filter(([, was]) => was === pinned).map(([id]) => id);
    for (const pinned of [true, false]) {
      const some = back(pinned);
      if (some.length > 0) organiser.setPinned(some, pinned).saved.catch(reportUncaught);
    }
  };

  // The selected notes as listed now: one gone meanwhile is not copied back into being
  const copySelected = () => {
    onAction();
    setPinChange(null);
    if (deletion.last) deletion.dismiss(deletion.last);
    const listed = new Map(deletion.shown.map((note) => [note.id, note]));
    copies.copy(ids.flatMap((id) => listed.get(id) ?? []));
    cardFocus.leaving(ids[0]);
    selection.clear();
  };

  const pinOffer = useMemo(
    () =>
      pinChange && {
        key: `pin ${pinChange.key}`,
        message: pinChange.pinned ? "Pinned" : "Unpinned",
        action: "Undo",
      },
    [pinChange],
  );
  const pinOffering: Offering = {
    offer: pinOffer,
    act: () => pinChange && unpin(pinChange),
    dismiss: () => setPinChange(null),
  };

  const bar: SelectionAction[] = selection.selected.isEmpty
    ? []
    : [
        pins
          ? { label: "Pin selected notes", Icon: PushPinOutlined, onPress: pinSelected }
          : { label: "Unpin selected notes", Icon: PushPin, onPress: pinSelected },
        {
          label: "Archive selected notes",
          Icon: ArchiveOutlined,
          onPress: () => shelve("archive"),
        },
        {
          label: "Label selected notes",
          Icon: LabelOutlined,
          onPress: () => {
            cardFocus.leaving(ids[0]);
            setLabelling(ids);
            selection.clear();
          },
        },
        { label: "Make a copy", Icon: ContentCopy, onPress: copySelected },
      ];

  return {
    bar,
    pinOffering,
    copyOffering: copies.offering,
    deleteSelected: () => shelve("trash"),
    labelling,
    endLabelling: () => setLabelling(null),
  };
}

/**
 * The selection bar's buttons go with the selection they act on, so once a pin or a copy is
 * made, or the label dialog has closed, the focus goes to the first selected note's card, with
 * the ring when the button was pressed from the keyboard. `leaving` is called as the button acts.
 */
function useCardFocus(labelling: readonly string[] | null) {
  const opener = useRef<{ first: string; ring: boolean } | null>(null);
  // After every render: the card may be drawn anew in the render the action causes
  useEffect(() => {
    const was = opener.current;
    if (labelling || !was) return;
    opener.current = null;
    focusKeyed(was.first, was.ring);
  });
  return {
    leaving: (first: string | undefined) => {
      const ring = document.activeElement?.matches(":focus-visible") ?? false;
      opener.current = first === undefined ? null : { first, ring };
    },
  };
}
