// The writes that take notes out of Trash for good: a document of `trashedNotes` with its
// state, and moves with their exit marks and the states of the notes still in them.

import type { StoredDocument } from "../device/keptDocuments";
import { doc } from "../engine/lazyFirestore";
import type { DocumentWrite } from "../pending/bulkWrites";
import { type AccountPlaces, collections } from "./organiseContext";
import type { MovedNote } from "./shelvedNotes";
import { type MoveTimes, moveData, notesInMoves, placeOfExit } from "./trashMoves";

/** A new move of the notes, under a new id. */
export function newMove(
  places: AccountPlaces,
  notes: readonly MovedNote[],
  times: MoveTimes,
): DocumentWrite {
  return { target: doc(places.collection(collections.moves)), data: moveData(notes, times) };
}

/** A trashed note of a document of its own deleted for good, with its state. */
export function forgetTrashed(places: AccountPlaces, id: string): DocumentWrite[] {
  return [places.removal(collections.trash, id), places.removal(collections.states, id)];
}

/** The move's deletion with its exit marks, in one batched write: none of its notes comes back. */
export function moveGone(
  places: AccountPlaces,
  move: string,
  marks: readonly string[],
): DocumentWrite[] {
  return [
    places.removal(collections.moves, move),
    ...marks.map((id) => places.removal(collections.exits, id)),
  ];
}

/**
 * `gone` deleted with their exit marks, and the states of the notes still in them; exit marks
 * of moves that are no more go too.
 */
export function movesGone(
  places: AccountPlaces,
  moves: readonly StoredDocument[],
  exits: readonly StoredDocument[],
  gone: readonly StoredDocument[],
): DocumentWrite[][] {
  const movesById = new Set(moves.map(({ id }) => id));
  const goneIds = new Set(gone.map(({ id }) => id));
  const marksOf = new Map<string, string[]>();
  const groups: DocumentWrite[][] = [];
  for (const { id } of exits) {
    const move = placeOfExit(id)?.move;
    if (move !== undefined && movesById.has(move)) {
      if (goneIds.has(move)) marksOf.set(move, [...(marksOf.get(move) ?? []), id]);
    } else groups.push([places.removal(collections.exits, id)]);
  }
  for (const move of gone) groups.push(moveGone(places, move.id, marksOf.get(move.id) ?? []));
  for (const { id } of notesInMoves(gone, exits)) {
    groups.push([places.removal(collections.states, id)]);
  }
  return groups;
}
