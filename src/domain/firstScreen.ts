import type { Note, NoteMap } from "./note";

/** A note as kept for the next start's first screen: whole, in its stored form, with its id. */
export interface KeptNote {
  readonly id: string;
  readonly stored: NoteMap;
}

export interface FirstScreenLimits {
  /** More than a phone's first screen of cards. */
  readonly count: number;
  /** Of the encoded text, in UTF-16 units (what web storage counts). */
  readonly chars: number;
}

export const firstScreenLimits: FirstScreenLimits = { count: 40, chars: 256 * 1024 };

/**
 * The newest notes, in the grid's order (newest first, notes of the same instant in the list's
 * order), whole, as many as fit both limits. It stops at the first note that does not fit, so
 * what is kept is always the top of the grid and the full list later only adds below it.
 */
export function firstScreenOf(
  notes: readonly Note[],
  limits: FirstScreenLimits = firstScreenLimits,
): KeptNote[] {
  const newest: Note[] = [];
  for (const note of notes) {
    // After every note at least as new: the order of a stable newest-first sort
    let at = newest.length;
    while (at > 0 && (newest[at - 1] as Note).created.compareTo(note.created) < 0) at--;
    if (at >= limits.count) continue;
    newest.splice(at, 0, note);
    if (newest.length > limits.count) newest.pop();
  }
  const kept: KeptNote[] = [];
  let chars = 2;
  for (const note of newest) {
    const stored = note.asStored;
    // A note far too long ends it before it is encoded
    const rough = stored.title.length + stored.content.length + stored.created.length;
    if (chars + rough > limits.chars) break;
    const entry = { id: note.id, stored };
    const size = JSON.stringify(entry).length + 1;
    if (chars + size > limits.chars) break;
    chars += size;
    kept.push(entry);
  }
  return kept;
}

/** The text that keeps `notes` of the account `uid`. */
export function encodeFirstScreen(uid: string, notes: readonly KeptNote[]): string {
  return JSON.stringify({ uid, notes });
}

/**
 * The kept notes of `uid` in `text`: none for another account's text, and none for a text that
 * is not one this app wrote (an entry of the wrong shape drops the whole text, so no gap can
 * open at the top of the grid).
 */
export function decodeFirstScreen(text: string | null, uid: string): KeptNote[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isRecord(value) || value.uid !== uid || !Array.isArray(value.notes)) return [];
  const notes: KeptNote[] = [];
  for (const entry of value.notes) {
    if (!isRecord(entry) || typeof entry.id !== "string" || !isStored(entry.stored)) return [];
    const { title, content, color, created } = entry.stored;
    notes.push({ id: entry.id, stored: { title, content, color, created } });
  }
  return notes;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isStored(value: unknown): value is NoteMap {
  return (
    isRecord(value) &&
    typeof value.title === "string" &&
    typeof value.content === "string" &&
    typeof value.color === "number" &&
    typeof value.created === "string"
  );
}
