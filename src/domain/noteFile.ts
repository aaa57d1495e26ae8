import type { DataBase } from "../services/data/dataBase";
import { documentIdProblem } from "../services/data/documentLimits";
import { Note, type NoteMap } from "./note";
import { noteFitsInStore } from "./noteSize";

/** One note of an export file: its document id and its four stored values, as stored. */
export interface NoteEntry {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly color: number;
  readonly created: string;
}

/** A file larger than this is refused before it is read. */
export const maxImportBytes = 20 * 1024 * 1024;

export type NoteFileReading =
  | { readonly notes: readonly NoteEntry[]; readonly problem?: undefined }
  | { readonly problem: string };

const entryKeys: readonly string[] = ["id", "title", "content", "color", "created"];
// The store's rules take exactly this range, though Note.fromMap reads any integer
const maxColor = 0xffffffff;
// A refusal names what is wrong, not the whole offending value
const maxReasonLength = 160;

/** The whole export file: the notes in the given order, each with its keys in a fixed order. */
export function formatNoteFile(entries: readonly NoteEntry[]): string {
  const notes = entries.map(({ id, title, content, color, created }) => ({
    id,
    title,
    content,
    color,
    created,
  }));
  return `${JSON.stringify({ notes }, null, 2)}\n`;
}

/** Why a file of `bytes` cannot be imported, or null when its size is fine. */
export function importSizeProblem(bytes: number): string | null {
  return bytes > maxImportBytes ? "The file is larger than 20 MB." : null;
}

/**
 * Why a stored note cannot be written to `database` as it is, or null when it can: Note.fromMap
 * must read it, its id must name a document of its own, its colour must be what the store takes
 * and the document must fit in Firestore.
 */
export function storedNoteProblem(
  id: string,
  fields: Readonly<Record<string, unknown>>,
  database: DataBase,
): string | null {
  const idProblem = documentIdProblem(id);
  if (idProblem) return `The id ${idProblem}.`;
  let note: Note;
  try {
    note = Note.fromMap(fields, database, id);
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
  const color = fields.color as number;
  if (color < 0 || color > maxColor) return `The colour is outside 0 to ${maxColor}.`;
  const stored = { title: note.title, content: note.content, color, created: fields.created };
  if (!noteFitsInStore(database.collectionPath, id, stored as NoteMap)) {
    return "The note is larger than a stored note may be (1 MiB).";
  }
  return null;
}

/** The entry of a stored document, or null when it could not be imported again as it is. */
export function entryOfDocument(
  id: string,
  data: Readonly<Record<string, unknown>>,
  database: DataBase,
): NoteEntry | null {
  if (storedNoteProblem(id, data, database)) return null;
  const { title, content, color, created } = data as Omit<NoteEntry, "id">;
  return { id, title, content, color, created };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function clip(text: string): string {
  return text.length > maxReasonLength ? `${text.slice(0, maxReasonLength - 1)}…` : text;
}

function entryProblem(value: unknown, seen: Set<string>, database: DataBase): string | null {
  if (!isRecord(value)) return "It is not an object.";
  const unknown = Object.keys(value).find((key) => !entryKeys.includes(key));
  if (unknown !== undefined) return `The field ${JSON.stringify(unknown)} is not a note field.`;
  const { id } = value;
  if (typeof id !== "string") return 'The "id" is missing or not a text.';
  const problem = storedNoteProblem(id, value, database);
  if (problem) return problem;
  if (seen.has(id)) return "The id is used by an earlier note too.";
  seen.add(id);
  return null;
}

/**
 * The notes of an export file, checked for `database` as a whole: one fault anywhere refuses
 * the file, with a short reason, so that nothing of it is written.
 */
export function readNoteFile(text: string, database: DataBase): NoteFileReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problem: "The file is not valid JSON." };
  }
  if (
    !isRecord(parsed) ||
    !Array.isArray(parsed.notes) ||
    Object.keys(parsed).some((key) => key !== "notes")
  ) {
    return { problem: 'The file does not hold a "notes" list.' };
  }
  const seen = new Set<string>();
  const notes: NoteEntry[] = [];
  for (const [index, value] of parsed.notes.entries()) {
    const problem = entryProblem(value, seen, database);
    if (problem) return { problem: clip(`Note ${index + 1}: ${problem}`) };
    const { id, title, content, color, created } = value as unknown as NoteEntry;
    notes.push({ id, title, content, color, created });
  }
  return { notes };
}
