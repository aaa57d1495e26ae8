import { type RefObject, useMemo } from "react";
import { homeSections } from "../../../domain/homeSections";
import type { Label } from "../../../domain/label";
import type { Note } from "../../../domain/note";
import { type NoteStates, stateOf } from "../../../domain/noteState";
import { NoteCard } from "../../components/NoteCard";
import { EmptyListMessage } from "./EmptyListMessage";
import { NoteGrid, type NoteGridSection } from "./NoteGrid";
import type { Selection } from "./selection";
import type { GridFocus } from "./useGridFocus";

export interface HomeNotesProps {
  /** The notes to show, in any order. */
  notes: readonly Note[];
  /** Pins by note id: the pinned notes show first, under their own heading. */
  states: NoteStates;
  /** The account's labels, for the names of each note's. */
  labels: readonly Label[];
  selected: Selection<Note>;
  /** Ids of the notes whose last change has not reached the server. */
  pendingIds: ReadonlySet<string>;
  onTap: (note: Note) => void;
  onLongPress: (note: Note) => void;
  /** The search is open, with this query. */
  search: { readonly query: string } | null;
  /** A label chip is pressed: the notes are only that label's. */
  labelFilter: boolean;
  /** The store has answered at least once. */
  firstListKnown: boolean;
  /** Room the grid keeps above its first cards for what floats there. */
  topRoom: number;
  /** Filled with what the home can ask of the grid's focus. */
  focus: RefObject<GridFocus | null>;
}

const noSections: readonly NoteGridSection[] = [];

/**
 * The home screen's notes newest first in the grid, the pinned ones first under "Pinned" and the
 * rest under "Others" once any is pinned; or the message for an empty list.
 */
export function HomeNotes({
  notes,
  states,
  labels,
  selected,
  pendingIds,
  onTap,
  onLongPress,
  search,
  labelFilter,
  firstListKnown,
  topRoom,
  focus,
}: HomeNotesProps) {
  const { sorted, sections } = useMemo(() => {
    const { pinned, others } = homeSections(notes, states);
    const sorted = [...pinned, ...others];
    if (pinned.length === 0) return { sorted, sections: noSections };
    const headings: NoteGridSection[] = [{ start: 0, title: "Pinned" }];
    if (others.length > 0) headings.push({ start: pinned.length, title: "Others" });
    return { sorted, sections: headings };
  }, [notes, states]);
  const ids = useMemo(() => sorted.map((note) => note.id), [sorted]);
  const labelNames = useMemo(() => new Map(labels.map(({ id, name }) => [id, name])), [labels]);
  // Only for the cells that exist
  const card = (position: number) => {
    const note = sorted[position];
    const state = note && stateOf(states, note.id);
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
          pinned={state?.pinned}
          labels={state?.labels.flatMap((id) => labelNames.get(id) ?? [])}
        />
      )
    );
  };

  return (
    <>
      {/* A search that matches nothing keeps the grid, so widening it again plays no entrance */}
      {(sorted.length > 0 || search || labelFilter) && (
        <NoteGrid ids={ids} card={card} topRoom={topRoom} sections={sections} focus={focus} />
      )}
      {sorted.length === 0 && (
        <EmptyListMessage>
          {/* Until a first list has come, an empty list is not known to be empty: no message */}
          {firstListKnown &&
            (search && search.query.trim() !== ""
              ? "No matching notes"
              : labelFilter
                ? "No notes with this label"
                : "No notes yet")}
        </EmptyListMessage>
      )}
    </>
  );
}
