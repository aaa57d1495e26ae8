import type { DocumentData } from "firebase/firestore";
import type { KeptDraftRecord } from "../../../domain/draft";
import { logError } from "../../../domain/log";
import type { NoteFields } from "../../../domain/mergeNote";
import type { NoteMap } from "../../../domain/note";
import { fieldsOfDeviceForm } from "./deviceFields";

// What the device keeps, record kind by record kind, and the one reader of each. A record is
// read back as anything (another version of the app wrote it, storage was spoilt, a person
// edited it): each reader turns it into a typed value rebuilt from its fields alone, or says
// why it cannot. Pure; the stores (deviceStore.ts names them) drop what does not read.

/** A record read back: its value, or why it cannot be read. */
export type Reading<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reason: string };

const read = <T>(value: T): Reading<T> => ({ ok: true, value });
const unreadable = (reason: string): Reading<never> => ({ ok: false, reason });

/**
 * The value read, or null for a record that does not read, which is reported (with what it was)
 * so that a record dropped by a store leaves a trace.
 */
export function readOrNull<T>(reading: Reading<T>, what: string): T | null {
  if (reading.ok) return reading.value;
  logError(`Left out an unreadable ${what}: ${reading.reason}`);
  return null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isColor = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 0xffffffff;

/** A note's stored form exactly as the rules take it (the server's notes are checked by it too). */
export function isStored(value: unknown): value is NoteMap {
  return (
    isRecord(value) &&
    typeof value.title === "string" &&
    typeof value.content === "string" &&
    isColor(value.color) &&
    typeof value.created === "string"
  );
}

const storedOf = ({ title, content, color, created }: NoteMap): NoteMap => ({
  title,
  content,
  color,
  created,
});

function fieldsFrom(value: unknown): NoteFields | undefined {
  if (!isRecord(value)) return undefined;
  const { title, content, color } = value;
  if (typeof title !== "string" || typeof content !== "string" || !isColor(color)) return undefined;
  return { title, content, color };
}

// --- notes: [uid, bucket] ---

// The kept notes of an account lie in buckets, each a record under [uid, bucket] holding about
// 1/64 of them: a start reads 64 records, not one per note (IndexedDB takes about 200 ms for
// 10,000 records of a note each, and 40 ms for the same notes in 64), and a change rewrites
// only its bucket. A note's bucket is fixed by its id, so the count can never change.
const bucketCount = 64;

/** A note as the device keeps it. */
export interface KeptNote {
  readonly id: string;
  readonly stored: NoteMap;
}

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
 * A bucket's readable notes, each with its four fields only; `spoilt` when a note of it was not
 * readable (the bucket is then written again without it).
 */
export function readBucket(
  record: unknown,
): Reading<{ bucket: number; notes: KeptNote[]; spoilt: boolean }> {
  if (!isRecord(record)) return unreadable("not a record");
  const { bucket, notes } = record;
  if (!(notes instanceof Map)) return unreadable("its notes are not a Map");
  if (!Number.isInteger(bucket) || (bucket as number) < 0 || (bucket as number) >= bucketCount) {
    return unreadable("no bucket number");
  }
  const kept: KeptNote[] = [];
  let spoilt = false;
  for (const [id, stored] of notes) {
    // A note is only ever kept in its own bucket: one elsewhere would show twice
    if (typeof id === "string" && bucketOf(id) === bucket && isStored(stored)) {
      kept.push({ id, stored: storedOf(stored) });
    } else spoilt = true;
  }
  return read({ bucket: bucket as number, notes: kept, spoilt });
}

/**
 * Every readable note of the buckets, in the order of their ids (the order the device kept
 * them in before, and the order of ties on the home); `spoilt` when anything of any bucket was
 * not readable.
 */
export function keptNotesOf(records: readonly unknown[]): { notes: KeptNote[]; spoilt: boolean } {
  const notes: KeptNote[] = [];
  let spoilt = false;
  for (const record of records) {
    const bucket = readBucket(record);
    if (bucket.ok) notes.push(...bucket.value.notes);
    spoilt ||= !bucket.ok || bucket.value.spoilt;
  }
  notes.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { notes, spoilt };
}

// --- accounts: uid ---

/** That an account's notes were all kept once, under its uid: an empty list then means none. */
export interface KeptAccountRecord {
  readonly uid: string;
  readonly keptAt: number;
}

/** The mark that `uid`'s notes were all kept. */
export function readAccount(record: unknown, uid: string): Reading<KeptAccountRecord> {
  if (!isRecord(record)) return unreadable("not a record");
  if (record.uid !== uid) return unreadable("of another account");
  const { keptAt } = record;
  if (typeof keptAt !== "number" || !Number.isFinite(keptAt)) return unreadable("no time");
  return read({ uid, keptAt });
}

// --- outbox: [uid, note id] ---

/**
 * How a wanted state is written:
 * - "create": a new note (or one put back by an undo), written only where nothing is stored yet;
 * - "overwrite": the whole note, as the note's setters do;
 * - "merge": an edit, merged three ways with the stored note (`base`: the note as opened).
 */
export type PutMode = "create" | "overwrite" | "merge";

export type OutboxEntry =
  | {
      readonly kind: "put";
      readonly id: string;
      readonly mode: PutMode;
      readonly stored: NoteMap;
      /** For "merge": the note as it was before this device's unconfirmed changes. */
      readonly base: NoteFields | null;
      /** Names this version of the entry; the server keeps it as a receipt of the write. */
      readonly write: string;
    }
  | { readonly kind: "remove"; readonly id: string; readonly write: string };

const isMode = (value: unknown): value is PutMode =>
  value === "create" || value === "overwrite" || value === "merge";

/** An outbox entry kept under `key`: its note's id is the key's second part. */
export function readOutboxEntry(key: unknown, value: unknown): Reading<OutboxEntry> {
  if (!isRecord(value)) return unreadable("not a record");
  if (typeof value.id !== "string" || value.id === "" || value.id.includes("/")) {
    return unreadable("no note id");
  }
  if (!Array.isArray(key) || key[1] !== value.id) return unreadable("kept under another key");
  if (typeof value.write !== "string") return unreadable("no name of its write");
  if (value.kind === "remove") return read({ kind: "remove", id: value.id, write: value.write });
  if (value.kind !== "put") return unreadable("an unknown kind");
  if (!isMode(value.mode)) return unreadable("an unknown mode");
  if (!isStored(value.stored)) return unreadable("no stored form");
  const base = value.base === null ? null : fieldsFrom(value.base);
  if (base === undefined) return unreadable("a base of the wrong shape");
  if (value.mode === "merge" && base === null) return unreadable("a merge without a base");
  const { id, mode, write } = value;
  return read({ kind: "put", id, mode, stored: storedOf(value.stored), base, write });
}

// --- earlier versions' unsent saves: localStorage quillnest.unsent.<uid>.<n> ---

/** A change of a note that the app asks for, before it becomes an outbox entry. */
export type Change =
  | {
      readonly kind: "put";
      readonly mode: PutMode;
      readonly stored: NoteMap;
      readonly base?: NoteFields;
    }
  | { readonly kind: "remove" };

/**
 * An unsent save an earlier version kept as the JSON of {kind: "add", id, stored} or
 * {kind: "edit", id, created, base, edit}, as the outbox change it stands for.
 */
export function readEarlierSave(text: string | null): Reading<{ id: string; change: Change }> {
  let value: unknown;
  try {
    value = JSON.parse(text ?? "null");
  } catch {
    return unreadable("not JSON");
  }
  if (!isRecord(value)) return unreadable("not a record");
  const { id } = value;
  if (typeof id !== "string" || id === "") return unreadable("no note id");
  if (value.kind === "add") {
    if (!isStored(value.stored)) return unreadable("no stored form");
    return read({ id, change: { kind: "put", mode: "create", stored: storedOf(value.stored) } });
  }
  if (value.kind !== "edit") return unreadable("an unknown kind");
  if (typeof value.created !== "string") return unreadable("no time made");
  const base = { ...(isRecord(value.base) ? value.base : {}), created: value.created };
  const edit = { ...(isRecord(value.edit) ? value.edit : {}), created: value.created };
  if (!isStored(base) || !isStored(edit)) return unreadable("fields of the wrong shape");
  const { title, content, color } = base;
  const change: Change = {
    kind: "put",
    mode: "merge",
    stored: storedOf(edit),
    base: { title, content, color },
  };
  return read({ id, change });
}

// --- drafts: [uid, draft id], an earlier version's one draft under the uid alone ---

const maxDraftIdLength = 100;

/**
 * A draft kept for `uid`, in the database or as a localStorage copy's parsed JSON. A record of
 * an earlier version, which kept one draft an account and no id, reads with `earlierId`.
 */
export function readDraft(
  kept: unknown,
  uid: string,
  earlierId?: string,
): Reading<KeptDraftRecord> {
  if (!isRecord(kept)) return unreadable("not a record");
  if (kept.uid !== uid) return unreadable("of another account");
  const id = kept.id === undefined ? earlierId : kept.id;
  if (typeof id !== "string" || id === "" || id.length > maxDraftIdLength) {
    return unreadable("no draft id");
  }
  const keptAt = kept.keptAt ?? 0;
  if (typeof keptAt !== "number" || !Number.isFinite(keptAt)) return unreadable("no time");
  const { noteId } = kept;
  if (noteId !== null && (typeof noteId !== "string" || noteId === "")) {
    return unreadable("no note id");
  }
  const opened = kept.opened === null ? null : fieldsFrom(kept.opened);
  const edit = fieldsFrom(kept.edit);
  if (opened === undefined || edit === undefined) return unreadable("fields of the wrong shape");
  if ((noteId === null) !== (opened === null)) return unreadable("a note without its fields");
  return read({ uid, id, keptAt, noteId, opened, edit });
}

/** A draft's localStorage copy (its JSON), read as `readDraft` reads the database's. */
export function readDraftCopy(
  copy: string,
  uid: string,
  earlierId?: string,
): Reading<KeptDraftRecord> {
  try {
    return readDraft(JSON.parse(copy), uid, earlierId);
  } catch {
    return unreadable("not JSON");
  }
}

// --- journal: [uid, time made, page, number within the page] ---

/** One document write of the organiser: the fields it is set to, or null for its deletion. */
export interface JournalWrite {
  readonly path: string;
  readonly data: DocumentData | null;
}

/** Where a journal entry is kept: [uid, time made, page, number within the page]. */
export type JournalKey = [string, number, string, number];

export interface JournalEntry {
  readonly key: JournalKey;
  readonly writes: readonly JournalWrite[];
}

/** An organiser's entry of writes, as the device kept it under `key`. */
export function readJournalEntry(key: unknown, value: unknown): Reading<JournalEntry> {
  if (!Array.isArray(key) || key.length !== 4) return unreadable("a key of another form");
  const [uid, at, page, n] = key;
  if (typeof uid !== "string" || typeof at !== "number" || typeof page !== "string") {
    return unreadable("a key of another form");
  }
  if (typeof n !== "number") return unreadable("a key of another form");
  const kept = isRecord(value) ? value.writes : undefined;
  if (!Array.isArray(kept)) return unreadable("no list of writes");
  const writes: JournalWrite[] = [];
  for (const write of kept) {
    if (!isRecord(write) || typeof write.path !== "string")
      return unreadable("a write without a path");
    const data = write.data === null ? null : fieldsOfDeviceForm(write.data);
    if (data === null && write.data !== null) return unreadable("a write of the wrong fields");
    writes.push({ path: write.path, data });
  }
  return read({ key: [uid, at, page, n], writes });
}

// --- docs: [uid, collection, id] ---

/** A document as a plain value: its id and its fields. */
export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** An organiser's document as the device kept it under `key`. */
export function readKeptDocument(key: unknown, value: unknown): Reading<StoredDocument> {
  const id = Array.isArray(key) ? key[2] : undefined;
  if (typeof id !== "string" || id === "") return unreadable("a key of another form");
  const data = fieldsOfDeviceForm(value);
  if (!data) return unreadable("fields of the wrong form");
  return read({ id, data });
}
