import { useEffect, useMemo, useRef, useState } from "react";
import type { Note } from "../../../domain/note";
import { SearchIndex } from "../../../domain/noteSearch";
import { useNavigator } from "../../navigation/Navigator";

export interface NoteSearch {
  readonly searching: boolean;
  readonly query: string;
  setQuery(query: string): void;
  /** The notes that match the query while searching, else all of them. */
  readonly shown: readonly Note[];
  start(): void;
  end(): void;
}

/**
 * The home screen's search: while it is open the grid shows the notes that match the query.
 * Opening it takes a history entry, so the system back ends it as it closes a page.
 */
export function useNoteSearch(notes: readonly Note[]): NoteSearch {
  const navigator = useNavigator();
  const [session, setSession] = useState<object | null>(null);
  const [query, setQuery] = useState("");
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
    const opened = {};
    setQuery("");
    setSession(opened);
    void navigator.enter().then(() => {
      setSession((now) => (now === opened ? null : now));
    });
  };

  /** Leaves the search's history entry; the search closes once it has been left. */
  const end = () => {
    if (session) navigator.pop();
  };

  return { searching, query, setQuery, shown, start, end };
}
