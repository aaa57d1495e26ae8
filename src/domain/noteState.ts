/** What this app alone keeps about a note, beside the note's four stored fields. */
export interface NoteState {
  readonly pinned: boolean;
  /** Ids of the note's labels, each once. */
  readonly labels: readonly string[];
}

/** The state of every note, by note id; a note without an entry has `noState`. */
export type NoteStates = ReadonlyMap<string, NoteState>;

export const noState: NoteState = { pinned: false, labels: [] };

/** The store's rules refuse a note with more labels than this. */
export const maxLabelsPerNote = 20;

/** The store's rules take label ids of 1 to this many UTF-16 units. */
export const maxLabelIdLength = 100;

export function stateOf(states: NoteStates, id: string): NoteState {
  return states.get(id) ?? noState;
}

/** A state that says nothing: its document can go. */
export function isEmptyState(state: NoteState): boolean {
  return !state.pinned && state.labels.length === 0;
}
