import type { DocumentData } from "firebase/firestore";
import type { NoteMap } from "../../../domain/note";
import { deviceFormOf } from "../device/deviceFields";
import { placeOf } from "../device/keptDocuments";
import { isStored, type JournalEntry, type JournalKey, type JournalWrite } from "../device/records";

// The rules of the organiser's journal entries, pure: their order, their stored form, and what
// their writes are to the home list and to the device once confirmed. Entries are shaped and
// read back in device/records.ts.

/** A write of a note of the home list, named by a version of its own. */
export interface NoteWrite {
  readonly id: string;
  readonly data: DocumentData | null;
  readonly version: string;
  /** Not confirmed yet (else confirmed, and not yet heard of by the list). */
  readonly pending: boolean;
}

/** An entry as the device keeps it. */
export interface JournalRecord {
  readonly key: JournalKey;
  readonly value: unknown;
}

/** The entry's key as text, to hold entries by. */
export const keyText = (key: JournalKey): string => JSON.stringify(key);

/** The order the entries were made in: by time, then page, then number within the page. */
export function byKey(a: JournalEntry, b: JournalEntry): number {
  return a.key[1] - b.key[1] || a.key[2].localeCompare(b.key[2]) || a.key[3] - b.key[3];
}

/** The writes as the device keeps them. */
export const storedForm = (writes: readonly JournalWrite[]) => ({
  writes: writes.map(({ path, data }) => ({ path, data: data && deviceFormOf(data) })),
});

/**
 * The entry's writes of notes of `uid`'s collection `notesCollection`, each named by its place in
 * the entry: the same version while unconfirmed and after, so the note made of it is the one shown.
 */
export function noteWritesOf(
  entry: JournalEntry,
  uid: string,
  notesCollection: string,
  pending: boolean,
): NoteWrite[] {
  return entry.writes.flatMap(({ path, data }, index) => {
    const place = placeOf(path);
    if (place?.uid !== uid || place.name !== notesCollection) return [];
    return [{ id: place.id, data, version: `${keyText(entry.key)}#${index}`, pending }];
  });
}

/** Whether the entry writes any of the notes `ids` of `uid`'s collection `notesCollection`. */
export function writesNotes(
  entry: JournalEntry,
  uid: string,
  notesCollection: string,
  ids: ReadonlySet<string>,
): boolean {
  return noteWritesOf(entry, uid, notesCollection, true).some(({ id }) => ids.has(id));
}

/** What a confirmed entry leaves on the device: the notes' changes, and the other documents'. */
export interface ConfirmedOnDevice {
  /** The notes of `notesCollection` as the server now holds them (null: deleted). */
  readonly notes: Map<string, NoteMap | null>;
  /** The other documents of the account under [uid, collection, id], null for a deletion. */
  readonly docs: { at: [string, string, string]; data: DocumentData | null }[];
}

/** Sorts the confirmed entry's writes of `uid` into kept notes and kept documents. */
export function confirmedOnDevice(
  entry: JournalEntry,
  uid: string,
  notesCollection: string,
): ConfirmedOnDevice {
  const notes = new Map<string, NoteMap | null>();
  const docs: ConfirmedOnDevice["docs"] = [];
  for (const { path, data } of entry.writes) {
    const place = placeOf(path);
    if (!place || place.uid !== uid) continue;
    if (place.name === notesCollection) {
      if (data === null || isStored(data)) notes.set(place.id, data);
      continue;
    }
    docs.push({ at: [place.uid, place.name, place.id], data });
  }
  return { notes, docs };
}
