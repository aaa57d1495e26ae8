import { argbToCss } from "../../../config/theme/argb";
import { visuallyHidden } from "../../../config/theme/interaction";
import { background } from "../../../config/theme/namedColors";
import { searchFieldRoom } from "../../../config/theme/searchField";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { readTextScale } from "../../components/titleMeasurer";
import { ActionButton } from "./ActionButton";
import { AvatarButton } from "./AvatarButton";
import { BottomCornerButtons } from "./BottomCornerButtons";
import { gridTopRoom, labelChipsTop } from "./gridTopRoom";
import { HomeNotes } from "./HomeNotes";
import { foundText, HomeStatus } from "./HomeStatus";
import { LabelChips } from "./LabelChips";
import { ActionSnackbar, ImportProgressLine, LabelDialog, UnsavedEditLine } from "./laterParts";
import { SearchControls } from "./SearchControls";
import { SelectionBar } from "./SelectionBar";
import { SelectionHeader } from "./SelectionHeader";
import { SkipLink } from "./SkipLink";
import { SyncStatusLine } from "./SyncStatusLine";
import { useHomeScreen } from "./useHomeScreen";

/**
 * The signed-in user's screen: the notes newest first in a masonry grid, selection by long press,
 * the add/delete button and the account menu behind the avatar.
 */
export function HomePage() {
  const {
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
  } = useHomeScreen();
  const textScale = readTextScale();

  const submitSearch = () => {
    status.announce(foundText(search.shown.length));
    focus.toFirstResult();
  };

  // In the order of the screen: the top's controls, the grid, then the bottom corners
  return (
    <div
      ref={home}
      style={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        backgroundColor: argbToCss(background),
      }}
    >
      {search.shown.length > 0 && <SkipLink onSkip={focus.toGrid} />}
      <SearchControls
        search={search}
        // Not while selecting: it would lie over the top right card's check mark
        offered={deletion.shown.length > 0 && selection.selected.isEmpty}
        onSubmit={submitSearch}
      />
      <SelectionHeader
        count={selection.selected.size}
        onClose={selection.clear}
        onSelectAll={() => selection.selectAll(search.shown)}
      />
      <div style={{ position: "absolute", inset: 0, top: search.searching ? searchFieldRoom : 0 }}>
        <LabelChips
          labels={organised.labels}
          pressed={filter.pressed}
          onPress={filter.press}
          besideSearchButton={!search.searching}
          top={labelChipsTop(sync.offline, textScale)}
        />
        {/* Below the search field while it shows; a landmark, as every part of the screen is */}
        <section aria-label="Sync">
          <SyncStatusLine offline={sync.offline} />
          <ImportProgressLine
            progress={transfer.importing}
            onCancel={transfer.cancelImport}
            belowStatusLine={sync.offline}
          />
        </section>
        <main id="notes" style={{ position: "absolute", inset: 0 }}>
          <h1 style={visuallyHidden}>Notes</h1>
          <HomeNotes
            notes={search.shown}
            states={organised.states}
            labels={organised.labels}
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
            focus={focus.grid}
          />
        </main>
      </div>
      {/* The bottom's controls and what shows there; its parts lie where they are placed */}
      <section aria-label="Actions">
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
        <ActionSnackbar {...snackbar} onCover={setCovered} actionRef={focus.undoButton} />
        {/* The snackbar and the selection's bar take its place while they show */}
        <UnsavedEditLine
          kept={snackbar.offer === null && selection.selected.isEmpty ? editor.unsaved : null}
          onRestore={editor.restore}
          onDiscard={editor.discard}
        />
      </section>
      <HomeStatus text={status.text} />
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
    </div>
  );
}
