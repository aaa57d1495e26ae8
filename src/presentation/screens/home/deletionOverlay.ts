// The list as the home screen shows it while a deletion or its undo is under way: removed notes
// hidden at once, restored ones shown at once, until the store's own list agrees.

/** What the rules below need of a note: the id of its document. */
export interface Identified {
  readonly id: string;
}

/** The notes whose documents are not being removed; the same list when nothing is hidden. */
export function withoutHidden<T extends Identified>(
  notes: readonly T[],
  hidden: ReadonlySet<string>,
): readonly T[] {
  return hidden.size === 0 ? notes : notes.filter((note) => !hidden.has(note.id));
}

/**
 * The hidden ids that the list still holds. Once a list comes without an id its removal has
 * reached the list, and the id must not hide a document written again under it later.
 */
export function stillListed<T extends Identified>(
  hidden: ReadonlySet<string>,
  notes: readonly T[],
): ReadonlySet<string> {
  if (hidden.size === 0) return hidden;
  const kept = new Set<string>();
  for (const note of notes) if (hidden.has(note.id)) kept.add(note.id);
  return kept.size === hidden.size ? hidden : kept;
}

/** The list's own notes for `ids`, in list order: a note gone from the list is left out. */
export function listedWithIds<T extends Identified>(
  notes: readonly T[],
  ids: ReadonlySet<string>,
): T[] {
  return ids.size === 0 ? [] : notes.filter((note) => ids.has(note.id));
}

/**
 * The list with the notes being written back that it does not hold yet, so an undo shows its
 * cards before the store's own list has them; the list's own note wins for an id it holds.
 */
export function withRestored<T extends Identified>(
  notes: readonly T[],
  restoring: readonly T[],
): readonly T[] {
  if (restoring.length === 0) return notes;
  const listed = new Set<string>();
  for (const note of notes) listed.add(note.id);
  const missing = restoring.filter((note) => !listed.has(note.id));
  return missing.length === 0 ? notes : notes.concat(missing);
}
