import type { QuerySnapshot } from "firebase/firestore";
import type { Note } from "../../../domain/note";

/** The newest few notes, as the page's own instance last heard them. */
export interface Preview {
  readonly notes: Note[];
  readonly fromServer: boolean;
  /** Fewer than asked for: these are all the notes there are. */
  readonly complete: boolean;
  /** The lowest "created" text among them: every note created after it is among them. */
  readonly oldestCreated: string | undefined;
}

/** What a snapshot of the newest `asked` notes says; `notes`: its readable ones. */
export function previewOf(snapshot: QuerySnapshot, notes: Note[], asked: number): Preview {
  let oldestCreated: string | undefined;
  // Unreadable documents count too: a note created after one of them is among them all the same
  snapshot.forEach((document) => {
    const created: unknown = document.get("created");
    if (typeof created === "string" && (oldestCreated === undefined || created < oldestCreated))
      oldestCreated = created;
  });
  return {
    notes,
    fromServer: !snapshot.metadata.fromCache,
    complete: snapshot.size < asked,
    oldestCreated,
  };
}

/**
 * The whole list before the server has answered for it (the worker's instance may have only a
 * part, or nothing, in its memory), with the newest few the server already gave.
 */
export function withPreview(
  list: Note[] | undefined,
  preview: Preview | undefined,
): Note[] | undefined {
  // None yet: an empty answer from the page's instance may be its empty memory
  if (!preview || preview.notes.length === 0) return list;
  if (!list) return preview.notes;
  const ids = new Set(list.map((note) => note.id));
  return [...list, ...preview.notes.filter((note) => !ids.has(note.id))];
}

/**
 * The kept notes with what the server has since said of the newest few: their new versions, the
 * notes added among them, and without the kept notes of their span that the server no longer
 * has. An answer from the page's memory alone changes nothing.
 */
export function keptWithPreview(kept: Note[], preview: Preview | undefined): Note[] {
  if (!preview?.fromServer) return kept;
  const { complete, oldestCreated } = preview;
  const newer = new Map(preview.notes.map((note) => [note.id, note]));
  const gone = (note: Note) =>
    complete || (oldestCreated !== undefined && note.asStored.created > oldestCreated);
  const list: Note[] = [];
  for (const note of kept) {
    const heard = newer.get(note.id);
    if (heard) {
      list.push(heard);
      newer.delete(note.id);
    } else if (!gone(note)) list.push(note);
  }
  list.push(...newer.values());
  return list;
}
