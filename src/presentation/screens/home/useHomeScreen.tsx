/*
 * Composes the hooks behind the home screen into one object for the component that renders it.
 * Watched notes pass through the deletion overlay, then the label filter, then the search, so each
 * stage sees only what the one before let through. Editor, moves, copies and merged saves share
 * one snackbar, and the callbacks between them clear older offers when a newer one comes. Focus,
 * keys and the loading of later parts hang on that same state, so the order of the hook calls
 * follows what each needs from those above it.
 */
import { useEffect, useRef, useState } from "react";
import { afterNextPaint } from "../../../domain/afterNextPaint";
import type { Note } from "../../../domain/note";
import { useNoteProviderOnce, useWatchedNotes } from "../../../noteProviderHolder";
import { AuthService } from "../../../services/auth/authService";
import { firstScreenShown } from "../../../services/data/list/firstScreen";
import { useNavigator } from "../../navigation/Navigator";
import { useAnnouncer } from "./HomeStatus";
import { LabelsPage, loadLaterParts, ShelfPage } from "./laterParts";
import { useAccountMenu } from "./useAccountMenu";
import { useDeleteKey } from "./useDeleteKey";
import { useFirstFocus } from "./useFirstFocus";
import { useHomeActions } from "./useHomeActions";
import { useHomeAnnouncements } from "./useHomeAnnouncements";
import { useHomeFocus } from "./useHomeFocus";
import { useHomeSnackbar } from "./useHomeSnackbar";
import { useLabelFilter } from "./useLabelFilter";
import { useLogOut } from "./useLogOut";
import { useMergedSaveOffer } from "./useMergedSaveOffer";
import { useNoteDeletion } from "./useNoteDeletion";
import { useNoteEditor } from "./useNoteEditor";
import { useNoteSearch } from "./useNoteSearch";
import { useNoteSelection } from "./useNoteSelection";
import { useNoteTransfer } from "./useNoteTransfer";
import { useOrganiser } from "./useOrganiser";
import { useSyncState } from "./useSyncState";
import { useUndoKey } from "./useUndoKey";

/** The home screen's state: each concern's hook, and how they hand over to each other. */
export function useHomeScreen() {
  const photoURL = new AuthService().currentUser?.photoURL ?? null;
  const { notes } = useWatchedNotes();
  const provider = useNoteProviderOnce();
  const sync = useSyncState(provider);
  const navigator = useNavigator();
  const organised = useOrganiser(provider);
  const focus = useHomeFocus();
  const status = useAnnouncer();
  const deletion = useNoteDeletion(provider, organised.organiser, notes);
  // `actions` and `merged` are declared further down. That works because the editor calls this
  // only from a promise or an effect, when the render has finished; calling it during render would
  // throw.
  const editor = useNoteEditor(provider, () => {
    // The newer snackbar takes the bottom of the screen
    if (deletion.last) deletion.dismiss(deletion.last);
    actions.pinOffering.dismiss();
    actions.copyOffering.dismiss();
    merged.dismiss();
  });
  const pushNoteCreationScreen = (note?: Note) => editor.open(note);
  const selection = useNoteSelection(pushNoteCreationScreen);
  const actions = useHomeActions(
    selection,
    deletion,
    organised,
    () => {
      // The newer snackbar takes the bottom of the screen
      merged.dismiss();
      // Takes down only the "Restore" snackbar. The edit itself stays in the editor's `unsaved`,
      // which the home's line goes on offering.
      editor.dismiss();
    },
    focus.beforeMove,
  );
  const filter = useLabelFilter(deletion.shown, organised.states, organised.labels);
  const search = useNoteSearch(filter.shown);
  const chips = organised.labels.length > 0;
  const transfer = useNoteTransfer();
  const logOut = useLogOut();
  const menu = useAccountMenu({
    logOut: logOut.start,
    googleAccount: () => void new AuthService().linkGoogleAccount(),
    exportNotes: transfer.exportNotes,
    importNotes: transfer.chooseImportFile,
    archive: () => void navigator.push(<ShelfPage shelf="archive" />),
    trash: () => void navigator.push(<ShelfPage shelf="trash" />),
    labels: () => void navigator.push(<LabelsPage />),
  });
  // How far the snackbar reaches up from the bottom edge
  const [covered, setCovered] = useState(0);
  const merged = useMergedSaveOffer((id) => {
    // Looks in the whole watched list, so a merged note opens even while a label or the search
    // hides its card. If the note is no longer listed, nothing opens, though the offer is already
    // dismissed.
    const note = notes.find((candidate) => candidate.id === id);
    if (note) pushNoteCreationScreen(note);
  });
  const snackbar = useHomeSnackbar(
    { offer: editor.offer, act: editor.restoreOffered, dismiss: editor.dismiss },
    {
      ...deletion,
      undo: (moved) => {
        // The ids must be noted before the undo renders: the focus hook's effect reads them after
        // the next render and then clears them.
        focus.beforeUndo(new Set(moved.notes.map((note) => note.id)));
        deletion.undo(moved);
      },
    },
    merged,
    actions.pinOffering,
    actions.copyOffering,
  );
  useHomeAnnouncements(status.announce, {
    selected: selection.selected.size,
    offer: snackbar.offer,
    offline: sync.offline,
    imported: transfer.spoken,
  });

  const home = useRef<HTMLDivElement>(null);
  useDeleteKey(home, !selection.selected.isEmpty, actions.deleteSelected);
  const { offer } = snackbar;
  // The key works for "Undo" offers alone, not for "Restore" or "Show".
  useUndoKey(home, offer?.action === "Undo" ? () => snackbar.onAction(offer) : null);
  const anyShown = search.shown.length > 0;
  // Once the first cards are painted (an effect may run before that paint)
  const laterAsked = useRef(false);
  const labelled = useRef(false);
  // Once labelling has begun this stays true for the life of the screen, even after `labelling` is
  // null again.
  labelled.current ||= actions.labelling !== null;
  useEffect(() => {
    // The effect runs after every render, and the ref lets it through once. A known but empty list
    // counts too, so an account without notes still loads the later parts.
    if (laterAsked.current || !(provider.firstListKnown || anyShown)) return;
    laterAsked.current = true;
    afterNextPaint(() => {
      firstScreenShown();
      loadLaterParts();
    });
  });
  useFirstFocus(home, provider.firstListKnown || anyShown, anyShown);

  return {
    home,
    focus,
    status,
    photoURL,
    provider,
    sync,
    organised,
    deletion,
    selection,
    actions,
    filter,
    search,
    chips,
    transfer,
    logOut,
    menu,
    covered,
    setCovered,
    snackbar,
    labelled,
    pushNoteCreationScreen,
    editor,
  };
}
