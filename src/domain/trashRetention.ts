/** How long Trash keeps a note. */
export const trashRetentionDays = 30;
export const trashRetentionMs = trashRetentionDays * 24 * 60 * 60 * 1000;

interface Trashed {
  /** When the note was moved to Trash, in milliseconds since 1970 (UTC). */
  readonly trashedAt: number;
}

/** When a note trashed at `trashedAt` is deleted for good. */
export function trashExpiry(trashedAt: number): number {
  return trashedAt + trashRetentionMs;
}

/** The trashed notes whose 30 days are over at `now`: deleted at the next start. */
export function pastRetention<T extends Trashed>(notes: readonly T[], now: number): T[] {
  return notes.filter((note) => trashExpiry(note.trashedAt) <= now);
}

const dayMs = 24 * 60 * 60 * 1000;

/**
 * What a Trash card says of the time its note has left before it expires, at `now` (both in ms
 * since 1970): the whole days left, counted down, so a note trashed a moment ago has 29.
 */
export function trashTimeLeft(expires: number, now: number): string {
  const left = expires - now;
  // Past its expiry the next start's purge takes it
  if (left <= 0) return "Deleted soon";
  // Never more than Trash keeps a note, also from a device whose clock runs ahead
  const days = Math.min(trashRetentionDays, Math.floor(left / dayMs));
  if (days === 0) return "Less than a day left";
  return days === 1 ? "1 day left" : `${days} days left`;
}
