import type { NoteMap } from "../../../domain/note";
import { sameStored } from "./keptChanges";
import { bucketOf, readBucket } from "./records";

// Writing the kept notes' buckets (their shape and reader: records.ts).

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
  const kept = readBucket(record);
  for (const { id, stored } of kept.ok ? kept.value.notes : []) notes.set(id, stored);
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
