// The notes out of the home list (archived or trashed) as plain values for the screens, read
// from their documents. Pure: an unreadable document is left out, never a failure.
import type { DocumentData } from "firebase/firestore";
import type { DateTime } from "../../../domain/dateTime";
import { Note, type NoteMap } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import type { StoredDocument } from "../device/keptDocuments";
import { restoredForm } from "../pending/noteBatches";
import { type MovePlace, type NoteInMove, trashedMillis } from "./trashMoves";

/** A note out of the home list (archived or trashed), as a plain value for the screens. */
export interface ShelvedNote {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  /** ARGB. */
  readonly color: number;
  readonly created: DateTime;
  /** The short date label, as a card shows it. */
  readonly date: string;
  /** The four values as stored, written back unchanged when the note moves again. */
  readonly stored: NoteMap;
}

export interface TrashedNote extends ShelvedNote {
  /** When it was moved to Trash, in milliseconds since 1970. */
  readonly trashedAt: number;
  /** The move that holds it; none for a note of a document of its own. */
  readonly at?: MovePlace;
}

/** Something to move: a note's id and its four stored values. */
export interface MovedNote {
  readonly id: string;
  readonly stored: NoteMap;
}

/** A note of the home list as a move takes it: its id and its four values as stored. */
export function movedOf(note: Note): MovedNote {
  return { id: note.id, stored: restoredForm(note) };
}

/** Only the four fields every client knows. */
export function fourFields({ title, content, color, created }: NoteMap): NoteMap {
  return { title, content, color, created };
}

/** The note of a document, as a plain value; null when it is not a readable note. */
function shelvedNote(id: string, data: DocumentData, database: DataBase): ShelvedNote | null {
  let note: Note;
  try {
    note = Note.fromMap(data, database, id);
  } catch {
    return null;
  }
  return {
    id,
    title: note.title,
    content: note.content,
    color: note.color,
    created: note.created,
    date: note.date,
    stored: restoredForm(note),
  };
}

export function shelvedOf(documents: readonly StoredDocument[], database: DataBase): ShelvedNote[] {
  return documents.flatMap((document) => shelvedNote(document.id, document.data, database) ?? []);
}

/** The notes of `trashedNotes`, documents of their own: those with a readable trashed time. */
export function trashedOf(documents: readonly StoredDocument[], database: DataBase): TrashedNote[] {
  return documents.flatMap((document) => {
    const data = document.data;
    const shelved = shelvedNote(document.id, data, database);
    const trashedAt = trashedMillis(data.trashed);
    if (!shelved || trashedAt === null) return [];
    return [{ ...shelved, trashedAt }];
  });
}

export function newestFirst<T extends ShelvedNote>(notes: T[]): T[] {
  return notes.sort((a, b) => -a.created.compareTo(b.created));
}

/**
 * Trash as shown: the notes of documents of their own and those of moves, once each (a note
 * trashed on two devices at once is in two moves), the latest trashed first.
 */
export function allTrashed(
  trashed: readonly StoredDocument[],
  inMoves: readonly NoteInMove[],
  database: DataBase,
): TrashedNote[] {
  const fromMoves = inMoves.flatMap(({ id, stored, at, trashedAt }) => {
    const shelved = shelvedNote(id, stored, database);
    return shelved ? [{ ...shelved, trashedAt, at }] : [];
  });
  const latest = new Map<string, TrashedNote>();
  for (const note of [...trashedOf(trashed, database), ...fromMoves]) {
    const known = latest.get(note.id);
    if (!known || known.trashedAt < note.trashedAt) latest.set(note.id, note);
  }
  return [...latest.values()].sort((a, b) => b.trashedAt - a.trashedAt);
}
