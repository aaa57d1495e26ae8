import type { Note } from "../../../domain/note";

/**
 * The whole list before the server has answered for it (the worker's instance may have only a
 * part, or nothing, in its memory), with the newest few the page's own instance heard: a first
 * open on this device, with no kept notes to show meanwhile.
 */
export function withPreview(
  list: Note[] | undefined,
  preview: readonly Note[] | undefined,
): Note[] | undefined {
  // None yet: an empty answer from the page's instance may be its empty memory
  if (!preview || preview.length === 0) return list;
  if (!list) return [...preview];
  const ids = new Set(list.map((note) => note.id));
  return [...list, ...preview.filter((note) => !ids.has(note.id))];
}
