import { argbToCss } from "../../../config/theme/argb";
import { background } from "../../../config/theme/namedColors";
import { searchFieldRoom } from "../../../config/theme/searchField";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { readTextScale } from "../../components/titleMeasurer";
import { ActionButton } from "./ActionButton";
import { AvatarButton } from "./AvatarButton";
import { BottomCornerButtons } from "./BottomCornerButtons";
import { gridTopRoom, labelChipsTop } from "./gridTopRoom";
import { HomeNotes } from "./HomeNotes";
import { LabelChips } from "./LabelChips";
import { ActionSnackbar, ImportProgressLine, LabelDialog, UnsavedEditLine } from "./laterParts";
import { SearchControls } from "./SearchControls";
import { SelectionBar } from "./SelectionBar";
import { SelectionHeader } from "./SelectionHeader";
import { SyncStatusLine } from "./SyncStatusLine";
import { useHomeScreen } from "./useHomeScreen";

/**
 * The signed-in user's screen: the notes newest first in a masonry grid, selection by long press,
 * the add/delete button and the account menu behind the avatar.
 */
export function HomePage() {
  const {
    home,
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
  } = useHomeScreen();
  const textScale = readTextScale();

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
            textScale,
          })}
        />
        <LabelChips
          labels={organised.labels}
          pressed={filter.pressed}
          onPress={filter.press}
          besideSearchButton={!search.searching}
          top={labelChipsTop(sync.offline, textScale)}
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
      <SelectionHeader
        count={selection.selected.size}
        onClose={selection.clear}
        onSelectAll={() => selection.selectAll(search.shown)}
      />
      <ActionSnackbar {...snackbar} onCover={setCovered} />
      {/* The snackbar and the selection's bar take its place while they show */}
      <UnsavedEditLine
        kept={snackbar.offer === null && selection.selected.isEmpty ? editor.unsaved : null}
        onRestore={editor.restore}
        onDiscard={editor.discard}
      />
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
