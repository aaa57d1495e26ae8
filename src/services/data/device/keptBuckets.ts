import type { NoteMap } from "../../../domain/note";
import { isStored } from "../pending/outbox";
import { type KeptNote, sameStored } from "./keptChanges";

// The kept notes of an account lie in buckets, each a record under [uid, bucket] holding about
// 1/64 of them: a start reads 64 records, not one per note (IndexedDB takes about 200 ms for
// 10,000 records of a note each, and 40 ms for the same notes in 64), and a change rewrites
// only its bucket. A note's bucket is fixed by its id, so the count can never change.
const bucketCount = 64;

/** One bucket as the device stores it. */
export interface KeptBucket {
  readonly uid: string;
  readonly bucket: number;
  readonly notes: ReadonlyMap<string, NoteMap>;
}

/** The bucket of a note: FNV-1a of its id. */
export function bucketOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % bucketCount;
}

/**
 * The readable notes of a bucket as read back (which may be anything), each with its four
 * fields only; `spoilt` when anything of it was not readable.
 */
export function bucketNotes(record: unknown): { notes: KeptNote[]; spoilt: boolean } {
  if (typeof record !== "object" || record === null) return { notes: [], spoilt: true };
  const { bucket, notes } = record as { bucket?: unknown; notes?: unknown };
  if (!(notes instanceof Map)) return { notes: [], spoilt: true };
  const read: KeptNote[] = [];
  let spoilt = false;
  for (const [id, stored] of notes) {
    // A note is only ever kept in its own bucket: one elsewhere would show twice
    if (typeof id === "string" && bucketOf(id) === bucket && isStored(stored)) {
      const { title, content, color, created } = stored;
      read.push({ id, stored: { title, content, color, created } });
    } else spoilt = true;
  }
  return { notes: read, spoilt };
}

/**
 * Every readable note of the buckets, in the order of their ids (the order the device kept
 * them in before, and the order of ties on the home); `spoilt` as above, for any bucket.
 */
export function keptNotesOf(records: readonly unknown[]): { notes: KeptNote[]; spoilt: boolean } {
  const notes: KeptNote[] = [];
  let spoilt = false;
  for (const record of records) {
    const read = bucketNotes(record);
    for (const note of read.notes) notes.push(note);
    spoilt ||= read.spoilt;
  }
  notes.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { notes, spoilt };
}

/** The changes (null: a removal) grouped by the bucket they fall in. */
export function changesByBucket(
  changes: ReadonlyMap<string, NoteMap | null>,
): Map<number, Map<string, NoteMap | null>> {
  const grouped = new Map<number, Map<string, NoteMap | null>>();
  for (const [id, stored] of changes) {
    const bucket = bucketOf(id);
    const group = grouped.get(bucket) ?? new Map<string, NoteMap | null>();
    grouped.set(bucket, group);
    group.set(id, stored);
  }
  return grouped;
}

/**
 * A bucket's readable notes with the changes laid over (empty when none is left); null when the
 * changes leave its readable notes as they are, so that it need not be written again.
 */
export function bucketWith(
  record: unknown,
  changes: ReadonlyMap<string, NoteMap | null>,
): Map<string, NoteMap> | null {
  const notes = new Map<string, NoteMap>();
  for (const { id, stored } of bucketNotes(record).notes) notes.set(id, stored);
  let changed = false;
  for (const [id, stored] of changes) {
    const was = notes.get(id);
    if (stored) {
      changed ||= !was || !sameStored(was, stored);
      notes.set(id, stored);
    } else {
      changed ||= was !== undefined;
      notes.delete(id);
    }
  }
  return changed ? notes : null;
}
