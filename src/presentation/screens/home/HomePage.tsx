import { useEffect, useRef, useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { background } from "../../../config/theme/namedColors";
import { searchFieldRoom } from "../../../config/theme/searchField";
import { afterNextPaint } from "../../../domain/afterNextPaint";
import type { Note } from "../../../domain/note";
import { useNoteProviderOnce, useWatchedNotes } from "../../../noteProviderHolder";
import { AuthService } from "../../../services/auth/authService";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { useNavigator } from "../../navigation/Navigator";
import { ActionButton } from "./ActionButton";
import { ActionSnackbar } from "./ActionSnackbar";
import { AvatarButton } from "./AvatarButton";
import { BottomCornerButtons } from "./BottomCornerButtons";
import { gridTopRoom, labelChipsTop } from "./gridTopRoom";
import { HomeNotes } from "./HomeNotes";
import { ImportProgressLine } from "./ImportProgressLine";
import { LabelChips } from "./LabelChips";
import { LabelDialog, LabelsPage, loadLaterParts, ShelfPage } from "./laterParts";
import { SearchControls } from "./SearchControls";
import { SelectionBar } from "./SelectionBar";
import { SyncStatusLine } from "./SyncStatusLine";
import { useAccountMenu } from "./useAccountMenu";
import { useDeleteKey } from "./useDeleteKey";
import { useFirstFocus } from "./useFirstFocus";
import { useHomeActions } from "./useHomeActions";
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

/**
 * The signed-in user's screen: the notes newest first in a masonry grid, selection by long press,
 * the add/delete button and the account menu behind the avatar.
 */
export function HomePage() {
  const photoURL = new AuthService().currentUser?.photoURL ?? null;
  const { notes } = useWatchedNotes();
  const provider = useNoteProviderOnce();
  const sync = useSyncState(provider);
  const navigator = useNavigator();
  const organised = useOrganiser(provider);
  const deletion = useNoteDeletion(provider, organised.organiser, notes);
  const editor = useNoteEditor(provider, () => {
    // The newer snackbar takes the bottom of the screen
    if (deletion.last) deletion.dismiss(deletion.last);
    actions.pinOffering.dismiss();
    merged.dismiss();
  });
  const pushNoteCreationScreen = (note?: Note) => editor.open(note);
  const selection = useNoteSelection(pushNoteCreationScreen);
  const actions = useHomeActions(selection, deletion, organised, () => {
    // The newer snackbar takes the bottom of the screen
    merged.dismiss();
    editor.dismiss();
  });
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
    const note = notes.find((candidate) => candidate.id === id);
    if (note) pushNoteCreationScreen(note);
  });
  const snackbar = useHomeSnackbar(
    { offer: editor.offer, act: editor.restore, dismiss: editor.dismiss },
    deletion,
    merged,
    actions.pinOffering,
  );

  const home = useRef<HTMLElement>(null);
  useDeleteKey(home, !selection.selected.isEmpty, actions.deleteSelected);
  const anyShown = search.shown.length > 0;
  // Once the first cards are painted (an effect may run before that paint)
  const laterAsked = useRef(false);
  const labelled = useRef(false);
  labelled.current ||= actions.labelling !== null;
  useEffect(() => {
    if (laterAsked.current || !(provider.firstListKnown || anyShown)) return;
    laterAsked.current = true;
    afterNextPaint(loadLaterParts);
  });
  useFirstFocus(home, provider.firstListKnown || anyShown, anyShown);

  return (
    <main
      ref={home}
      style={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        backgroundColor: argbToCss(background),
      }}
    >
      <div style={{ position: "absolute", inset: 0, top: search.searching ? searchFieldRoom : 0 }}>
        <HomeNotes
          notes={search.shown}
          states={organised.states}
          selected={selection.selected}
          pendingIds={sync.pendingIds}
          onTap={selection.tap}
          onLongPress={selection.longPress}
          search={search.searching ? search : null}
          labelFilter={filter.pressed !== null}
          firstListKnown={provider.firstListKnown}
          topRoom={gridTopRoom({
            searchButton: !search.searching && deletion.shown.length > 0,
            statusLine: sync.offline,
            labelChips: chips,
          })}
        />
        <LabelChips
          labels={organised.labels}
          pressed={filter.pressed}
          onPress={filter.press}
          besideSearchButton={!search.searching}
          top={labelChipsTop(sync.offline)}
        />
        {/* Below the search field while it shows */}
        <SyncStatusLine offline={sync.offline} />
        <ImportProgressLine
          progress={transfer.importing}
          onCancel={transfer.cancelImport}
          belowStatusLine={sync.offline}
        />
      </div>
      <BottomCornerButtons raisedBy={covered}>
        <ButtonAppBar
          tag="avatar"
          alignment="bottomLeft"
          child={<AvatarButton {...menu.avatar} photoURL={photoURL} />}
        />
        <div style={{ pointerEvents: "auto" }}>
          <ActionButton
            selectionEmpty={selection.selected.isEmpty}
            onAdd={() => pushNoteCreationScreen()}
            onDelete={actions.deleteSelected}
          />
        </div>
        <SelectionBar actions={actions.bar} />
      </BottomCornerButtons>
      <SearchControls
        search={search}
        // Not while selecting: it would lie over the top right card's check mark
        offered={deletion.shown.length > 0 && selection.selected.isEmpty}
      />
      <ActionSnackbar {...snackbar} onCover={setCovered} />
      {/* Mounted from the first labelling on: its code loads after the first paint */}
      {labelled.current && (
        <LabelDialog
          noteIds={actions.labelling}
          organised={organised}
          onDone={actions.endLabelling}
        />
      )}
      {menu.view}
      {transfer.view}
      {logOut.view}
    </main>
  );
}
