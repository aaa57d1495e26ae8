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

/**
 * The state a stored document holds, or null when it is not one this app wrote (a value of
 * another kind). Label ids beyond the first of each are dropped.
 */
export function noteStateOf(data: Readonly<Record<string, unknown>>): NoteState | null {
  const { pinned, labels } = data;
  if (typeof pinned !== "boolean" || !Array.isArray(labels)) return null;
  if (!labels.every((label) => typeof label === "string")) return null;
  return { pinned, labels: [...new Set(labels as string[])] };
}

/** The state with the label added or taken off; null when the note cannot take one more. */
export function withLabel(state: NoteState, label: string, on: boolean): NoteState | null {
  const has = state.labels.includes(label);
  if (on === has) return state;
  if (!on) return { ...state, labels: state.labels.filter((id) => id !== label) };
  if (state.labels.length >= maxLabelsPerNote) return null;
  return { ...state, labels: [...state.labels, label] };
}
