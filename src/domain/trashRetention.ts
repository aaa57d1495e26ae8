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

/** Days left before the note goes, rounded up, for the Trash list: 30 just after, 1 on its last day. */
export function daysLeftInTrash(trashedAt: number, now: number): number {
  const left = trashExpiry(trashedAt) - now;
  return left <= 0 ? 0 : Math.ceil(left / (24 * 60 * 60 * 1000));
}
