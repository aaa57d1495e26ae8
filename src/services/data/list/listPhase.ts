import type { Note } from "../../../domain/note";
import type { KeptNote } from "../device/keptNotes";
import { isStored, type OutboxEntry, withEntries } from "../pending/outbox";
import type { NoteWrite } from "../pending/writeJournal";
import { keptWithPreview, type Preview } from "./newestFew";

/**
 * Where a listen of the note list is, before the unsent changes are laid over it:
 * - `reading`: the device's notes are being read; nothing shows yet.
 * - `kept`: the notes the device kept show until the whole list hears the server, with what the
 *   page's listen of the newest few has heard laid over them (`preview`; none where the device's
 *   list engine already followed the server); `stored`: the kept notes in their stored form, for
 *   the device's next write.
 * - `newest`: nothing was kept (a first open on this device): the newest few the page's own
 *   instance heard, with what the whole list's listen has given so far.
 * - `server`: the whole list as the server sent it.
 */
export type ListPhase =
  | { readonly name: "reading" }
  | {
      readonly name: "kept";
      readonly notes: Note[];
      readonly stored: readonly KeptNote[];
      readonly preview?: Preview;
    }
  | { readonly name: "newest"; readonly newest: readonly Note[] | undefined }
  | { readonly name: "server" };

/**
 * What the list shows in `phase`, `heard` being the whole list's latest (undefined until its
 * first snapshot), before the unsent changes; undefined while nothing is known yet.
 */
export function baseList(phase: ListPhase, heard: Note[] | undefined): Note[] | undefined {
  switch (phase.name) {
    case "reading":
      return undefined;
    case "kept":
      // What the SDK gives from its memory before the server answers is not shown over them
      return keptWithPreview(phase.notes, phase.preview);
    case "newest":
      return withNewest(heard, phase.newest);
    case "server":
      return heard;
  }
}

/** Whether what shows is a whole list, which a read of the notes may take: the newest few are not. */
export function isWhole(phase: ListPhase, heard: Note[] | undefined): boolean {
  return phase.name === "kept" || heard !== undefined;
}

/** The whole list's first answers (from the worker's memory: a part, or none) with the newest few. */
function withNewest(
  list: Note[] | undefined,
  newest: readonly Note[] | undefined,
): Note[] | undefined {
  // None yet: an empty answer from the page's instance may be its empty memory
  if (!newest || newest.length === 0) return list;
  if (!list) return [...newest];
  const ids = new Set(list.map((note) => note.id));
  return [...list, ...newest.filter((note) => !ids.has(note.id))];
}

/** `base` with `entries` laid over it in their order; `noteOf` gives a put's note. */
export function overlaid(
  base: Note[],
  entries: readonly OutboxEntry[],
  noteOf: (entry: OutboxEntry & { kind: "put" }) => Note | undefined,
): Note[] {
  if (entries.length === 0) return base;
  const byId = new Map<string, Note>();
  for (const note of base) byId.set(note.id, note);
  return [...withEntries(byId, entries, noteOf).values()];
}

/** The journal's writes of notes as outbox entries, laid over the list the same way. */
export function journalEntries(writes: readonly NoteWrite[]): OutboxEntry[] {
  const entries: OutboxEntry[] = [];
  for (const { id, data, version } of writes) {
    if (data === null) entries.push({ kind: "remove", id, write: version });
    else if (isStored(data)) {
      const { title, content, color, created } = data;
      const stored = { title, content, color, created };
      entries.push({ kind: "put", id, mode: "overwrite", stored, base: null, write: version });
    }
  }
  return entries;
}
