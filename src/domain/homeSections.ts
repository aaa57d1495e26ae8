import type { DateTime } from "./dateTime";
import { type NoteStates, stateOf } from "./noteState";

interface Dated {
  readonly id: string;
  readonly created: DateTime;
}

export interface HomeSections<T> {
  /** Newest first; empty when no note is pinned, and the home then shows no headings. */
  readonly pinned: readonly T[];
  /** Newest first. */
  readonly others: readonly T[];
}

/** The notes split into the pinned ones and the rest, each newest first (stable for ties). */
export function homeSections<T extends Dated>(
  notes: readonly T[],
  states: NoteStates,
): HomeSections<T> {
  const newest = [...notes].sort((a, b) => -a.created.compareTo(b.created));
  const pinned: T[] = [];
  const others: T[] = [];
  for (const note of newest) (stateOf(states, note.id).pinned ? pinned : others).push(note);
  return { pinned, others };
}

/** Whether a pin action pins: unless every one of the notes is pinned already. */
export function pinsAll(ids: readonly string[], states: NoteStates): boolean {
  return !ids.every((id) => stateOf(states, id).pinned);
}
