import type { NoteMap } from "./note";

const fields = ["title", "content", "color", "created"] as const;

/**
 * The fields of `next` that differ from the stored document `known`: what a write that must
 * leave the document's other fields as the server has them sends.
 */
export function changedFields(
  known: Readonly<Record<string, unknown>>,
  next: NoteMap,
): Partial<NoteMap> {
  const changed: Partial<Record<keyof NoteMap, unknown>> = {};
  for (const field of fields) if (known[field] !== next[field]) changed[field] = next[field];
  return changed as Partial<NoteMap>;
}
