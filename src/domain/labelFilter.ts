import type { Searchable, SearchIndex } from "./noteSearch";
import { type NoteStates, stateOf } from "./noteState";

/**
 * The notes that search finds within the pressed label: all of them without a label, else only
 * those carrying it. Labels whose note is gone, or ids of deleted labels, match nothing.
 */
export function filterNotes<T extends Searchable>(
  index: SearchIndex<T>,
  query: string,
  states: NoteStates,
  label: string | null,
): readonly T[] {
  return labelled(index.narrow(query), states, label);
}

/** The notes carrying the pressed label, or all of them when none is pressed. */
export function labelled<T extends { readonly id: string }>(
  notes: readonly T[],
  states: NoteStates,
  label: string | null,
): readonly T[] {
  if (label === null) return notes;
  return notes.filter((note) => stateOf(states, note.id).labels.includes(label));
}

/** How many of the notes carry each label, by label id. */
export function labelCounts(
  notes: readonly { readonly id: string }[],
  states: NoteStates,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const note of notes) {
    for (const label of stateOf(states, note.id).labels) {
      counts.set(label, (counts.get(label) ?? 0) + 1);
    }
  }
  return counts;
}
