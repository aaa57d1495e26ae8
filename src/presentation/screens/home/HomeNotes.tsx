import { useMemo } from "react";
import { emptyListMessage } from "../../../config/theme/emptyList";
import type { Note } from "../../../domain/note";
import { NoteCard } from "../../components/NoteCard";
import { NoteGrid } from "./NoteGrid";
import type { Selection } from "./selection";
import { sortNotes } from "./sortNotes";

export interface HomeNotesProps {
  /** The notes to show, in any order. */
  notes: readonly Note[];
  selected: Selection<Note>;
  /** Ids of the notes whose last change has not reached the server. */
  pendingIds: ReadonlySet<string>;
  onTap: (note: Note) => void;
  onLongPress: (note: Note) => void;
  /** The search is open, with this query. */
  search: { readonly query: string } | null;
  /** The store has answered at least once. */
  firstListKnown: boolean;
  /** Room the grid keeps above its first cards for what floats there. */
  topRoom: number;
}

/** The home screen's notes newest first in the grid, or the message for an empty list. */
export function HomeNotes({
  notes,
  selected,
  pendingIds,
  onTap,
  onLongPress,
  search,
  firstListKnown,
  topRoom,
}: HomeNotesProps) {
  const sorted = useMemo(() => sortNotes(notes), [notes]);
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
          selected={selected.has(note)}
          onTap={() => onTap(note)}
          onLongPress={() => onLongPress(note)}
          pending={pendingIds.has(note.id)}
        />
      )
    );
  };

  return (
    <>
      {/* A search that matches nothing keeps the grid, so widening it again plays no entrance */}
      {(sorted.length > 0 || search) && <NoteGrid ids={ids} card={card} topRoom={topRoom} />}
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
          {firstListKnown &&
            (search && search.query.trim() !== "" ? "No matching notes" : "No notes yet")}
        </div>
      )}
    </>
  );
}
