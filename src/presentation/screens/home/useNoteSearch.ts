import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { Note } from "../../../domain/note";
import { SearchIndex } from "../../../domain/noteSearch";
import { type HeldEntry, useNavigator } from "../../navigation/Navigator";

export interface NoteSearch {
  readonly searching: boolean;
  readonly query: string;
  setQuery(query: string): void;
  /** The notes that match the query while searching, else all of them. */
  readonly shown: readonly Note[];
  start(): void;
  /** Closes it; `fromKeyboard` hands the focus back to its button. */
  end(fromKeyboard?: boolean): void;
  /**
   * The search closed and its button is to take the focus once, as a closed page's opener
   * does: it was ended from the keyboard, or left by the system back or Escape.
   */
  readonly handBack: boolean;
  handedBack(): void;
}

/**
 * The home screen's search: while it is open the grid shows the notes that match the query.
 * Opening it takes a history entry, so the system back ends it as it closes a page.
 */
export function useNoteSearch(notes: readonly Note[]): NoteSearch {
  const navigator = useNavigator();
  const [session, setSession] = useState<HeldEntry | null>(null);
  const [query, setQuery] = useState("");
  const [handBack, setHandBack] = useState(false);
  const searching = session !== null;
  // Folded texts carried over from list to list while the search is open
  const lastIndex = useRef<SearchIndex<Note> | undefined>(undefined);

  const index = useMemo(() => {
    if (!searching) return undefined;
    const made = SearchIndex.of(notes, lastIndex.current);
    lastIndex.current = made;
    return made;
  }, [notes, searching]);

  useEffect(() => {
    if (!searching) lastIndex.current = undefined;
  }, [searching]);

  const shown = useMemo(() => (index ? index.narrow(query) : notes), [index, query, notes]);

  const start = () => {
    if (session) return;
    const opened = navigator.hold();
    setQuery("");
    setHandBack(false);
    setSession(opened);
    // Resolves only when the entry is left, never once `end` has given it back
    void opened.left.then(() => {
      setHandBack(true);
      setSession((now) => (now === opened ? null : now));
    });
  };

  /** Gives the search's history entry back, wherever it lies; the search closes at once. */
  const end = (fromKeyboard = false) => {
    if (!session) return;
    session.release();
    setHandBack(fromKeyboard);
    setSession(null);
  };
  // Once: a button shown again later (after a selection) leaves the focus where it is
  const handedBack = useCallback(() => setHandBack(false), []);

  return { searching, query, setQuery, shown, start, end, handBack, handedBack };
}
