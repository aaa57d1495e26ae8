// The start's purge of Trash as a rule: what is due, and whether the server must be asked its
// time first. Pure, so the clocks it weighs are given, never read.

import { pastRetention, trashExpiry } from "../../../domain/trashRetention";
import type { StoredDocument } from "../device/keptDocuments";
import { Timestamp } from "../engine/lazyFirestore";
import { notesInMoves } from "./trashMoves";

interface Trashed {
  readonly trashedAt: number;
}

/** The trashed time of each move that has one from the server, in milliseconds. */
function moveTimesOf(moves: readonly StoredDocument[]): Map<string, number> {
  return new Map(
    moves.flatMap(({ id, data }) =>
      data.trashed instanceof Timestamp ? [[id, data.trashed.toMillis()] as const] : [],
    ),
  );
}

/**
 * Whether the server must be asked its time: only when the device's clock (`deviceNow`) takes
 * something for due. Asking is a write, and a device whose clock runs late purges later, never
 * too soon.
 */
export function purgeAsks(
  trashed: readonly Trashed[],
  moves: readonly StoredDocument[],
  deviceNow: number,
): boolean {
  const due = (at: number) => trashExpiry(at) <= deviceNow;
  return (
    trashed.some(({ trashedAt }) => due(trashedAt)) || [...moveTimesOf(moves).values()].some(due)
  );
}

/**
 * What the purge deletes at the server's time `now`: the notes of documents of their own past
 * their 30 days, and the moves past theirs or none of whose notes is left in Trash.
 */
export function purged<T extends Trashed>(
  trashed: readonly T[],
  moves: readonly StoredDocument[],
  exits: readonly StoredDocument[],
  now: number,
): { notes: T[]; moves: StoredDocument[] } {
  const moveTimes = moveTimesOf(moves);
  const left = new Set(notesInMoves(moves, exits).map(({ at }) => at.move));
  const gone = moves.filter(({ id }) => {
    const at = moveTimes.get(id);
    return !left.has(id) || (at !== undefined && trashExpiry(at) <= now);
  });
  return { notes: pastRetention(trashed, now), moves: gone };
}
