// Notes moved to Trash together are kept in one document per batched write, beside the
// removals from their old place: one write for up to 499 notes rather than one each, which is
// what a move of hundreds costs on the server. A note that leaves such a move (restored, or
// deleted forever while others stay) gets an exit mark, an empty document of its own, so that
// two devices taking different notes out never overwrite each other. Pure: no Firestore here
// but its Timestamp and the server-time sentinel.

import type { NoteMap } from "../../../domain/note";
import { trashExpiry } from "../../../domain/trashRetention";
import { isServerTime } from "../device/deviceFields";
import type { StoredDocument } from "../device/keptDocuments";
import { type DocumentData, serverTimestamp, Timestamp } from "../engine/lazyFirestore";
import { estimatedServerNow } from "../engine/serverClock";
import { maxBatchBytes, maxBatchWrites, writeOverheadBytes } from "../pending/batches";
import { formEncodedBytes } from "../pending/documentLimits";

/** With the move's own document, its batched write holds 500 writes. */
export const maxNotesPerMove = maxBatchWrites - 1;

/** A note as a move takes it: its id and its four values as stored. */
export interface MoveNote {
  readonly id: string;
  readonly stored: NoteMap;
}

/** Where a trashed note is kept: its move and its place in that move's lists. */
export interface MovePlace {
  readonly move: string;
  readonly place: number;
}

/** A note of a move, with its place there and the move's trashed time. */
export interface NoteInMove extends MoveNote {
  readonly at: MovePlace;
  readonly trashedAt: number;
}

const hexColor = (color: number) => (color >>> 0).toString(16).padStart(8, "0");
const noteBytes = ({ id, stored }: MoveNote) =>
  formEncodedBytes(JSON.stringify([id, stored.title, stored.content, stored.created])) + 16;

/**
 * The notes cut into moves, in order: at most 499 a move, and each move's batched write (the
 * move and each note's removal) within what one commit carries. A note too large for that goes
 * alone, so that a refusal by the server leaves only that note where it was.
 */
export function movesOf<T extends MoveNote>(notes: readonly T[]): T[][] {
  const moves: T[][] = [];
  let current: T[] = [];
  let bytes = writeOverheadBytes;
  for (const note of notes) {
    const size = noteBytes(note) + writeOverheadBytes;
    if (
      current.length > 0 &&
      (current.length === maxNotesPerMove || bytes + size > maxBatchBytes)
    ) {
      moves.push(current);
      current = [];
      bytes = writeOverheadBytes;
    }
    current.push(note);
    bytes += size;
  }
  if (current.length > 0) moves.push(current);
  return moves;
}

/** A move's times in Trash, as stored; `from` names the move a rewritten one replaces. */
export interface MoveTimes {
  readonly trashed: unknown;
  readonly expires: unknown;
  readonly from?: string;
}

/**
 * The times of a move made now: the server's time of its write (which the rules check), and the
 * expiry reckoned from the server's time as this page knows it.
 */
export function newMoveTimes(): MoveTimes {
  return {
    trashed: serverTimestamp(),
    expires: Timestamp.fromMillis(trashExpiry(estimatedServerNow())),
  };
}

/** The times of a move written again without some of its notes: the very values it had. */
export function rewrittenMoveTimes(move: StoredDocument): MoveTimes {
  return { trashed: move.data.trashed, expires: move.data.expires, from: move.id };
}

/**
 * When a note was trashed, in ms: a stored Timestamp, or for a move not yet answered by the
 * server (its time still the sentinel) the server's time as this page knows it; null otherwise.
 */
export function trashedMillis(value: unknown): number | null {
  if (value instanceof Timestamp) return value.toMillis();
  return isServerTime(value) ? estimatedServerNow() : null;
}

/** The move's document: the notes' four values by place, and the times of Trash. */
export function moveData(notes: readonly MoveNote[], times: MoveTimes): DocumentData {
  return {
    ids: notes.map(({ id }) => id),
    titles: notes.map(({ stored }) => stored.title),
    contents: notes.map(({ stored }) => stored.content),
    colors: notes.map(({ stored }) => hexColor(stored.color)).join(""),
    created: notes.map(({ stored }) => stored.created),
    ...times,
  };
}

/** The id of the exit mark of a note that left its move. */
export function exitId({ move, place }: MovePlace): string {
  return `${move}.${place}`;
}

/** The move and place an exit mark names; null for an id of another form. */
export function placeOfExit(id: string): MovePlace | null {
  const match = /^(.+)\.(0|[1-9]\d{0,2})$/.exec(id);
  if (!match) return null;
  return { move: match[1] as string, place: Number(match[2]) };
}

/** The move's notes by place, exited or not; [] for a document that is not a move. */
export function notesOfMove(document: StoredDocument): NoteInMove[] {
  const { ids, titles, contents, colors, created, trashed } = document.data;
  const trashedAt = trashedMillis(trashed);
  if (trashedAt === null || !Array.isArray(ids) || typeof colors !== "string") return [];
  const lists = [titles, contents, created];
  if (!lists.every((list) => Array.isArray(list) && list.length === ids.length)) return [];
  if (colors.length !== ids.length * 8) return [];
  const notes: NoteInMove[] = [];
  ids.forEach((id: unknown, place) => {
    const title = (titles as unknown[])[place];
    const content = (contents as unknown[])[place];
    const createdText = (created as unknown[])[place];
    const hex = colors.slice(place * 8, place * 8 + 8);
    // An item of another kind leaves its note out, as an unreadable document is
    if (typeof id !== "string" || id === "" || !/^[0-9a-f]{8}$/.test(hex)) return;
    if (typeof title !== "string" || typeof content !== "string") return;
    if (typeof createdText !== "string") return;
    notes.push({
      id,
      stored: { title, content, color: Number.parseInt(hex, 16), created: createdText },
      at: { move: document.id, place },
      trashedAt,
    });
  });
  return notes;
}

/** The notes still in the moves, the exit marks left out. */
export function notesInMoves(
  moves: readonly StoredDocument[],
  exits: readonly StoredDocument[],
): NoteInMove[] {
  const exited = new Set(exits.map(({ id }) => id));
  return moves.flatMap((move) => notesOfMove(move).filter(({ at }) => !exited.has(exitId(at))));
}

/**
 * The moves that notes leave, each with the notes that stay in it after (none: the move goes)
 * and the ids of its exit marks, which go with it.
 */
export function leavingMoves(
  moves: readonly StoredDocument[],
  exits: readonly StoredDocument[],
  leaving: readonly MovePlace[],
): { move: StoredDocument; staying: NoteInMove[]; exits: string[] }[] {
  const gone = new Set(leaving.map(exitId));
  const touched = new Set(leaving.map(({ move }) => move));
  const exited = new Set(exits.map(({ id }) => id));
  return moves
    .filter(({ id }) => touched.has(id))
    .map((move) => {
      const notes = notesOfMove(move);
      return {
        move,
        staying: notes.filter(({ at }) => !exited.has(exitId(at)) && !gone.has(exitId(at))),
        exits: exits.flatMap(({ id }) => (placeOfExit(id)?.move === move.id ? [id] : [])),
      };
    });
}

/** Where one note is in Trash: a document of its own, moves, or both (trashed on two devices at once). */
export interface TrashPlaces {
  readonly own: boolean;
  readonly moves: readonly MovePlace[];
}

/** Every trashed note's places, by id: `own`, the ids of documents of their own. */
export function placesInTrash(
  own: readonly string[],
  inMoves: readonly NoteInMove[],
): Map<string, TrashPlaces> {
  const places = new Map<string, { own: boolean; moves: MovePlace[] }>();
  const of = (id: string) => {
    let known = places.get(id);
    if (!known) {
      known = { own: false, moves: [] };
      places.set(id, known);
    }
    return known;
  };
  for (const id of own) of(id).own = true;
  for (const { id, at } of inMoves) of(id).moves.push(at);
  return places;
}

/** The places of `extra` added to `places`, each once. */
export function withPlaces(
  places: TrashPlaces | undefined,
  extra: readonly (MovePlace | undefined)[],
): TrashPlaces {
  const moves = new Map((places?.moves ?? []).map((at) => [exitId(at), at]));
  for (const at of extra) if (at) moves.set(exitId(at), at);
  return { own: places?.own ?? false, moves: [...moves.values()] };
}
