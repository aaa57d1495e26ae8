import { mergeNote, type NoteFields } from "../../../domain/mergeNote";
import type { NoteMap } from "../../../domain/note";
import type { Change, OutboxEntry } from "../device/records";

export type { Change, OutboxEntry, PutMode } from "../device/records";
// The rules of the outbox: one entry per note, its latest wanted state or its removal. Pure; the
// device store keeps the entries and the sender sends them (docs/sync.md). The entries' shape is
// the device's record, read back in device/records.ts; the list takes it from here too.
export { isStored } from "../device/records";

const fieldsOf = (stored: NoteMap): NoteFields => ({
  title: stored.title,
  content: stored.content,
  color: stored.color,
});

/**
 * The entry after `change`, given the entry the note has now (if any). A removal supersedes every
 * earlier change; a later change of a note not yet written keeps the earlier mode (a new note stays
 * new) and the earliest base (the server has none of the changes in between); an edit made from
 * another base than the earlier change is merged with it.
 */
export function nextEntry(
  id: string,
  previous: OutboxEntry | undefined,
  change: Change,
  write: string,
): OutboxEntry {
  if (change.kind === "remove") return { kind: "remove", id, write };
  const fresh: OutboxEntry = {
    kind: "put",
    id,
    mode: change.mode,
    stored: change.stored,
    base: change.mode === "merge" ? (change.base ?? null) : null,
    write,
  };
  if (!previous) return fresh;
  // Put back after a removal that has not reached the server: the note as it was
  if (previous.kind === "remove") return fresh;
  if (change.mode !== "merge") {
    const mode = previous.mode === "create" && change.mode === "overwrite" ? "create" : change.mode;
    return { ...fresh, mode };
  }
  // An edit on top of an unconfirmed change: that change's mode, and its base for a merge. Made
  // from another base than that change (another tab or window opened the note before it), the
  // two are merged: neither replaces the other
  const pending = fieldsOf(previous.stored);
  const stored =
    change.base && !sameNoteFields(change.base, pending)
      ? { ...change.stored, ...mergeNote(change.base, fieldsOf(change.stored), pending) }
      : change.stored;
  return { ...fresh, stored, mode: previous.mode, base: previous.base };
}

function sameNoteFields(a: NoteFields, b: NoteFields): boolean {
  return a.title === b.title && a.content === b.content && a.color === b.color;
}

/**
 * What is left of `current` once the server has confirmed the write of `sent`: nothing when no
 * change came since; otherwise the later change, now based on what was sent, so that it is never
 * merged on top of itself again.
 */
export function afterConfirmed(
  current: OutboxEntry | undefined,
  sent: OutboxEntry,
): OutboxEntry | undefined {
  if (!current || current.write === sent.write) return undefined;
  if (current.kind === "remove" || sent.kind === "remove") return current;
  if (current.mode === "overwrite") return current;
  // What was sent is stored now: a later change is an edit of it
  return { ...current, mode: "merge", base: fieldsOf(sent.stored) };
}

/**
 * What a confirmed entry shows until the live list hears of its note: the note as the server
 * holds it after the write (`held`, a merge's outcome, or null where nothing readable is left),
 * else the entry as it was sent. The list may hear the server's version before the write's own
 * answer comes, so the entry as sent (the edit before its merge) must not show over it. A version
 * of its own, so a note made of it is never taken for the sent entry's.
 */
export function settledEntry(
  sent: OutboxEntry,
  held: ReadonlyMap<string, NoteMap | null>,
): OutboxEntry {
  if (!held.has(sent.id)) return sent;
  const stored = held.get(sent.id);
  const write = `${sent.write}:held`;
  if (!stored) return { kind: "remove", id: sent.id, write };
  return { kind: "put", id: sent.id, mode: "overwrite", stored, base: null, write };
}

/** The notes as they will be once the entries are written: the shown list before the server has them. */
export function withEntries<T>(
  notes: ReadonlyMap<string, T>,
  entries: Iterable<OutboxEntry>,
  noteOf: (entry: OutboxEntry & { kind: "put" }) => T | undefined,
): Map<string, T> {
  const result = new Map(notes);
  for (const entry of entries) {
    if (entry.kind === "remove") {
      result.delete(entry.id);
      continue;
    }
    const note = noteOf(entry);
    if (note !== undefined) result.set(entry.id, note);
  }
  return result;
}

/**
 * What the server holds of each entry's note once the entries are written as they stand (a bulk
 * path's batch: a put sets the note, a removal deletes it).
 */
export function writtenAsTheyStand(entries: readonly OutboxEntry[]): Map<string, NoteMap | null> {
  return new Map(entries.map((entry) => [entry.id, entry.kind === "put" ? entry.stored : null]));
}
