// Plain values of the note list that its listen compares and rebuilds: what a snapshot keeps,
// the notes made of it, and whether two lists or id sets are the same.
import { Note } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import { isStored } from "../pending/outbox";
import type { ListedSnapshot } from "./listedSnapshot";

export function keptOf(snapshot: ListedSnapshot): { id: string; stored: Note["asStored"] }[] {
  const kept: { id: string; stored: Note["asStored"] }[] = [];
  snapshot.forEach((document) => {
    const data = document.data();
    if (isStored(data)) kept.push({ id: document.id, stored: data });
  });
  return kept;
}

export function notesOf(
  kept: readonly { id: string; stored: Note["asStored"] }[],
  database: DataBase,
): Note[] {
  const notes: Note[] = [];
  for (const { id, stored } of kept) {
    try {
      notes.push(Note.fromMap(stored, database, id));
    } catch {
      // Kept by another version of the app in a form this one cannot read: the server's list has it
    }
  }
  return notes;
}

export function sameNotes(a: readonly Note[], b: readonly Note[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as Note;
    const y = b[i] as Note;
    if (x !== y && !(x.id === y.id && x.equals(y))) return false;
  }
  return true;
}

export function byIdOf(notes: readonly Note[]): Map<string, Note> {
  return new Map(notes.map((note) => [note.id, note]));
}

export function sameIds(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}
