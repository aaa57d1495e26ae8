import type { NoteMap } from "../../../domain/note";
import type { KeptNote } from "./records";

/** Whether two notes' stored forms are the same. */
export const sameStored = (a: NoteMap, b: NoteMap): boolean =>
  a.title === b.title && a.content === b.content && a.color === b.color && a.created === b.created;

/**
 * What turns the kept notes `before` into `now`: the new or changed notes, and null for each note
 * gone. A start whose kept notes are still current then writes nothing, not every note again.
 */
export function keptChanges(
  before: readonly KeptNote[],
  now: Iterable<KeptNote>,
): Map<string, NoteMap | null> {
  const old = new Map<string, NoteMap>();
  for (const { id, stored } of before) old.set(id, stored);
  const changes = new Map<string, NoteMap | null>();
  for (const { id, stored } of now) {
    const was = old.get(id);
    old.delete(id);
    if (!was || !sameStored(was, stored)) changes.set(id, stored);
  }
  for (const id of old.keys()) changes.set(id, null);
  return changes;
}
