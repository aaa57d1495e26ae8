/**
 * The first cell that notes new to the list add at the end, or null when this list brings none.
 * `known` holds the ids of every note the grid has shown; `previousCount` is the number of cells
 * before this list. Views are matched to cells by index, so the cells that a new note adds are
 * the ones at the end, whichever place the note itself takes; a list that only grows back (a
 * search cleared) or swaps one note for another adds no new cell of its own.
 */
export function firstArrivalCell(
  known: ReadonlySet<string>,
  previousCount: number,
  ids: readonly string[],
): number | null {
  if (ids.length <= previousCount) return null;
  return ids.some((id) => !known.has(id)) ? previousCount : null;
}
