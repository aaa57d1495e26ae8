import { useMemo, useRef, useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { emptyListMessage } from "../../../config/theme/emptyList";
import { background } from "../../../config/theme/namedColors";
import { searchFieldRoom } from "../../../config/theme/searchField";
import type { Note } from "../../../domain/note";
import { useNoteProviderOnce, useWatchedNotes } from "../../../noteProviderHolder";
import { AuthService } from "../../../services/auth/authService";
import { ButtonAppBar } from "../../components/ButtonAppBar";
import { NoteCard } from "../../components/NoteCard";
import { useNavigator } from "../../navigation/Navigator";
import {
  AccountMenu,
  exportNotesTitle,
  googleAccountTitle,
  importNotesTitle,
  logOutTitle,
} from "./AccountMenu";
import { ActionButton } from "./ActionButton";
import { AvatarButton } from "./AvatarButton";
import { DeletedSnackbar } from "./DeletedSnackbar";
import { LiftedCorner } from "./LiftedCorner";
import { LogOutDialog } from "./LogOutDialog";
import { NoteGrid } from "./NoteGrid";
import { NotePage } from "./NotePage";
import { SearchButton } from "./SearchButton";
import { SearchField } from "./SearchField";
import { SyncStatusLine } from "./SyncStatusLine";
import { Selection, tapAction } from "./selection";
import { sortNotes } from "./sortNotes";
import { useNoteDeletion } from "./useNoteDeletion";
import { useNoteSearch } from "./useNoteSearch";
import { useNoteTransfer } from "./useNoteTransfer";
import { useSyncState } from "./useSyncState";

const menuId = "account-menu";
const avatarId = "account-button";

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
  const [selectedNotes, setSelectedNotes] = useState(() => Selection.empty<Note>());
  // avatarKey: the avatar button, whose rectangle the menu is placed by.
  const avatarKey = useRef<HTMLButtonElement>(null);
  const [menu, setMenu] = useState<{ guest: boolean } | null>(null);
  const transfer = useNoteTransfer();
  const deletion = useNoteDeletion(provider, notes);
  // How far the snackbar reaches up from the bottom edge
  const [covered, setCovered] = useState(0);
  const [loggingOut, setLoggingOut] = useState<{ guest: boolean } | null>(null);
  const search = useNoteSearch(deletion.shown);
  const [searchEndedByKey, setSearchEndedByKey] = useState(false);

  const markAsSelected = (note: Note) => setSelectedNotes((s) => s.markAsSelected(note));
  const unselect = (note: Note) => setSelectedNotes((s) => s.unselect(note));

  const pushNoteCreationScreen = (note?: Note) => {
    void navigator.push(<NotePage note={note} />);
  };

  const deleteSelected = () => {
    deletion.deleteNotes(selectedNotes);
    setSelectedNotes((s) => s.clear());
  };

  const onTap = (note: Note) => {
    switch (tapAction(selectedNotes, note)) {
      case "open":
        pushNoteCreationScreen(note);
        break;
      case "unselect":
        unselect(note);
        break;
      case "select":
        markAsSelected(note);
        break;
    }
  };

  const showMenu = () => {
    setMenu({ guest: new AuthService().currentUser?.isAnonymous === true });
  };

  const onMenuClosed = (chosen: string | null) => {
    setMenu(null);
    avatarKey.current?.focus();
    if (chosen === logOutTitle)
      setLoggingOut({ guest: new AuthService().currentUser?.isAnonymous === true });
    else if (chosen === googleAccountTitle) void new AuthService().linkGoogleAccount();
    else if (chosen === exportNotesTitle) transfer.exportNotes();
    else if (chosen === importNotesTitle) transfer.chooseImportFile();
  };

  const sorted = useMemo(() => sortNotes(search.shown), [search.shown]);
  const ids = useMemo(() => sorted.map((note) => note.id), [sorted]);
  // Only for the cells that exist
  const card = (position: number) => {
    const note = sorted[position];
    return (
      note && (
        <NoteCard
          // a card's view lasts only while its note keeps both its id and its place
          key={`${note.id}${position}`}
          note={note}
          selected={selectedNotes.has(note)}
          onTap={() => onTap(note)}
          onLongPress={() => markAsSelected(note)}
          pending={sync.pendingIds.has(note.id)}
        />
      )
    );
  };

  return (
    <main
      style={{
        position: "fixed",
        inset: 0,
        overflow: "hidden",
        backgroundColor: argbToCss(background),
      }}
    >
      <div style={{ position: "absolute", inset: 0, top: search.searching ? searchFieldRoom : 0 }}>
        {/* A search that matches nothing keeps the grid, so widening it again plays no entrance */}
        {(sorted.length > 0 || search.searching) && <NoteGrid ids={ids} card={card} />}
        {sorted.length === 0 && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              ...emptyListMessage,
            }}
          >
            {/* Until a first list has come, an empty list is not known to be empty: no message */}
            {provider.firstListKnown &&
              (search.searching && search.query.trim() !== ""
                ? "No matching notes"
                : "No notes yet")}
          </div>
        )}
        {/* Below the search field while it shows */}
        <SyncStatusLine offline={sync.offline} />
      </div>
      <LiftedCorner by={covered}>
        <ButtonAppBar
          tag="avatar"
          alignment="bottomLeft"
          child={
            <AvatarButton
              ref={avatarKey}
              buttonId={avatarId}
              menuId={menuId}
              menuOpen={menu !== null}
              photoURL={photoURL}
              onPressed={showMenu}
            />
          }
        />
        <div style={{ pointerEvents: "auto" }}>
          <ActionButton
            selectionEmpty={selectedNotes.isEmpty}
            onAdd={() => pushNoteCreationScreen()}
            onDelete={deleteSelected}
          />
        </div>
      </LiftedCorner>
      {search.searching ? (
        <SearchField
          query={search.query}
          onQuery={search.setQuery}
          onEnd={(fromKeyboard) => {
            setSearchEndedByKey(fromKeyboard);
            search.end();
          }}
        />
      ) : (
        deletion.shown.length > 0 &&
        // Not while selecting: it would lie over the top right card's check mark
        selectedNotes.isEmpty && (
          <SearchButton onPressed={search.start} takeFocus={searchEndedByKey} />
        )
      )}
      <DeletedSnackbar
        deletion={deletion.last}
        onUndo={deletion.undo}
        onDismiss={deletion.dismiss}
        onCover={setCovered}
      />
      {menu && avatarKey.current && (
        <AccountMenu
          id={menuId}
          anchor={avatarKey.current}
          labelledBy={avatarId}
          guest={menu.guest}
          onClose={onMenuClosed}
        />
      )}
      {transfer.view}
      {loggingOut && <LogOutDialog guest={loggingOut.guest} onEnd={() => setLoggingOut(null)} />}
    </main>
  );
}
