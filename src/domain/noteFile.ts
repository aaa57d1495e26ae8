import type { DataBase } from "../services/data/dataBase";
import { documentIdProblem } from "../services/data/pending/documentLimits";
import { withoutControls } from "./controlCharacters";
import { cleanLabelName, labelNameProblem } from "./label";
import { Note, type NoteMap } from "./note";
import { noteFitsInStore } from "./noteSize";
import { maxLabelsPerNote } from "./noteState";
import { foldQuery } from "./searchFold";

/**
 * One note of an export file: its document id and its four stored values, as stored, with the
 * pin and the names of its labels when it has them.
 */
export interface NoteEntry {
  readonly id: string;
  readonly title: string;
  readonly content: string;
  readonly color: number;
  readonly created: string;
  readonly pinned?: boolean;
  readonly labels?: readonly string[];
}

/** A note of Trash in an export file: when it was trashed, as an ISO 8601 UTC text. */
export interface TrashedEntry extends NoteEntry {
  readonly trashed: string;
}

/**
 * A whole export file. Archive, Trash and labels are written only when there are any, so the
 * file of an account that uses none of them is the file of earlier versions; label names are
 * unique ignoring case and accents, and every label a note names is listed.
 */
export interface NoteFileContent {
  readonly notes: readonly NoteEntry[];
  readonly archived?: readonly NoteEntry[];
  readonly trashed?: readonly TrashedEntry[];
  readonly labels?: readonly string[];
}

/** A file larger than this is refused before it is read. */
export const maxImportBytes = 20 * 1024 * 1024;

/** A file read: its content, and the top-level keys it holds that this version does not know. */
export type NoteFileReading =
  | (NoteFileContent & { readonly problem?: undefined; readonly ignored?: readonly string[] })
  | { readonly problem: string };

const entryKeys: readonly string[] = [
  "id",
  "title",
  "content",
  "color",
  "created",
  "pinned",
  "labels",
];
const trashedKeys: readonly string[] = [...entryKeys, "trashed"];
const fileKeys: readonly string[] = ["notes", "archived", "trashed", "labels"];
// What an ISO 8601 UTC text of the app looks like; Date.parse alone takes other forms too
const isoUtc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;
// The store's rules take exactly this range, though Note.fromMap reads any integer
const maxColor = 0xffffffff;
// A refusal names what is wrong, not the whole offending value
const maxReasonLength = 160;

/** One entry with its keys in a fixed order; the pin and labels only when it has them. */
function formattedEntry(entry: NoteEntry | TrashedEntry) {
  const { id, title, content, color, created, pinned, labels } = entry;
  return {
    id,
    title,
    content,
    color,
    created,
    ...(pinned ? { pinned } : {}),
    ...(labels && labels.length > 0 ? { labels } : {}),
    ...("trashed" in entry ? { trashed: entry.trashed } : {}),
  };
}

/**
 * The whole export file: the notes in the given order, each with its keys in a fixed order, and
 * Archive, Trash and the labels where there are any.
 */
export function formatNoteFile(file: NoteFileContent | readonly NoteEntry[]): string {
  const {
    notes,
    archived = [],
    trashed = [],
    labels = [],
  } = Array.isArray(file) ? { notes: file as readonly NoteEntry[] } : (file as NoteFileContent);
  const content = {
    notes: notes.map(formattedEntry),
    ...(archived.length > 0 ? { archived: archived.map(formattedEntry) } : {}),
    ...(trashed.length > 0 ? { trashed: trashed.map(formattedEntry) } : {}),
    ...(labels.length > 0 ? { labels } : {}),
  };
  return `${JSON.stringify(content, null, 2)}\n`;
}

/** Whether the file holds anything beyond its notes' four values: a pin, a label, Archive or Trash. */
export function holdsOrganising(file: NoteFileContent): boolean {
  return (
    (file.archived?.length ?? 0) > 0 ||
    (file.trashed?.length ?? 0) > 0 ||
    (file.labels?.length ?? 0) > 0 ||
    file.notes.some((entry) => entry.pinned === true || (entry.labels?.length ?? 0) > 0)
  );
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

function entryProblem(
  value: unknown,
  keys: readonly string[],
  seen: Set<string>,
  labels: ReadonlyMap<string, string>,
  database: DataBase,
): string | null {
  if (!isRecord(value)) return "It is not an object.";
  const unknown = Object.keys(value).find((key) => !keys.includes(key));
  if (unknown !== undefined) return `The field ${JSON.stringify(unknown)} is not a note field.`;
  const { id } = value;
  if (typeof id !== "string") return 'The "id" is missing or not a text.';
  const stored = {
    title: value.title,
    content: value.content,
    color: value.color,
    created: value.created,
  };
  const problem = storedNoteProblem(id, stored, database);
  if (problem) return problem;
  if (seen.has(id)) return "The id is used by an earlier note too.";
  if (value.pinned !== undefined && typeof value.pinned !== "boolean") {
    return 'The "pinned" is not true or false.';
  }
  const labelsProblem = noteLabelsProblem(value.labels, labels);
  if (labelsProblem) return labelsProblem;
  if (keys === trashedKeys) {
    const { trashed } = value;
    if (typeof trashed !== "string" || !isoUtc.test(trashed) || Number.isNaN(Date.parse(trashed))) {
      return 'The "trashed" is missing or not a UTC time such as 2026-12-21T08:00:00.000Z.';
    }
  }
  seen.add(id);
  return null;
}

function noteLabelsProblem(value: unknown, labels: ReadonlyMap<string, string>): string | null {
  if (value === undefined) return null;
  if (!Array.isArray(value) || !value.every((name) => typeof name === "string")) {
    return 'The "labels" is not a list of label names.';
  }
  if (value.length > maxLabelsPerNote) return `It has more than ${maxLabelsPerNote} labels.`;
  const folded = value.map((name: string) => labelKey(name));
  if (new Set(folded).size !== folded.length) return "It names a label twice.";
  const missing = value.find((name: string) => !labels.has(labelKey(name)));
  if (missing !== undefined)
    return `Its label ${JSON.stringify(missing)} is not in the labels list.`;
  return null;
}

/** A label name as names are told apart: as kept, ignoring case and accents. */
const labelKey = (name: string) => foldQuery(cleanLabelName(name));

/** The file's labels by folded name, or why they cannot be taken. */
function fileLabels(value: unknown): Map<string, string> | string {
  const labels = new Map<string, string>();
  if (value === undefined) return labels;
  if (!Array.isArray(value)) return 'The "labels" is not a list of names.';
  const taken: { id: string; name: string }[] = [];
  for (const [index, name] of value.entries()) {
    const problem =
      typeof name === "string" ? labelNameProblem(name, taken) : "A label name is a text.";
    if (problem) return `Label ${index + 1}: ${problem}`;
    taken.push({ id: String(index), name: cleanLabelName(name as string) });
    labels.set(labelKey(name as string), cleanLabelName(name as string));
  }
  return labels;
}

/** A checked entry as read: its label names spelled as the labels list spells them. */
function entryOf(value: unknown, labels: ReadonlyMap<string, string>): NoteEntry | TrashedEntry {
  const entry = value as TrashedEntry;
  const names = entry.labels?.map((name) => labels.get(labelKey(name)) as string);
  return formattedEntry({ ...entry, labels: names });
}

/**
 * The notes of an export file, checked for `database` as a whole: one fault anywhere refuses
 * the file, with a short reason, so that nothing of it is written. Files of earlier versions,
 * with nothing but the "notes" list, are read as they always were.
 */
export function readNoteFile(text: string, database: DataBase): NoteFileReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { problem: "The file is not valid JSON." };
  }
  if (!isRecord(parsed)) return { problem: 'The file is not an object with a "notes" list.' };
  if (parsed.notes === undefined) return { problem: 'The file has no "notes" list.' };
  if (!Array.isArray(parsed.notes)) return { problem: 'The "notes" is not a list of notes.' };
  // Keys of another version or another tool: nothing of them is written, and the result says so
  const ignored = Object.keys(parsed).filter((key) => !fileKeys.includes(key));
  const labels = fileLabels(parsed.labels);
  if (typeof labels === "string") return { problem: clip(labels) };
  const seen = new Set<string>();
  const parts = [
    { key: "notes", name: "Note", keys: entryKeys },
    { key: "archived", name: "Archived note", keys: entryKeys },
    { key: "trashed", name: "Trashed note", keys: trashedKeys },
  ] as const;
  const read: Record<string, (NoteEntry | TrashedEntry)[] | undefined> = {};
  for (const { key, name, keys } of parts) {
    const list = parsed[key];
    if (list === undefined) continue;
    if (!Array.isArray(list)) return { problem: `The "${key}" is not a list of notes.` };
    const entries: (NoteEntry | TrashedEntry)[] = [];
    for (const [index, value] of list.entries()) {
      const problem = entryProblem(value, keys, seen, labels, database);
      if (problem) return { problem: clip(`${name} ${index + 1}: ${problem}`) };
      entries.push(entryOf(value, labels));
    }
    read[key] = entries;
  }
  return {
    notes: read.notes ?? [],
    ...(read.archived ? { archived: read.archived } : {}),
    ...(read.trashed ? { trashed: read.trashed as TrashedEntry[] } : {}),
    ...(labels.size > 0 ? { labels: [...labels.values()] } : {}),
    ...(ignored.length > 0 ? { ignored } : {}),
  };
}

// The names an import's result lists before it only counts the rest
const maxIgnoredNamed = 5;

/** What an import's result says of the keys it ignored, e.g. "Ignored: version". */
export function ignoredText(keys: readonly string[]): string {
  const named = keys.slice(0, maxIgnoredNamed).map((key) => withoutControls(key) || '""');
  const more = keys.length - named.length;
  return clip(`Ignored: ${named.join(", ")}${more > 0 ? ` and ${more} more` : ""}.`);
}
