import { useMemo, useState } from "react";
import { withMember } from "./selection";

/** The notes picked in the Archive or Trash list, by id; only those still listed count. */
export function useShelfSelection<T extends { readonly id: string }>(notes: readonly T[]) {
  const [ids, setIds] = useState<ReadonlySet<string>>(new Set());
  const chosen = useMemo(() => notes.filter((note) => ids.has(note.id)), [notes, ids]);
  const change = (id: string, on: boolean) => setIds((old) => withMember(old, id, on));
  return {
    /** The selected notes, in list order. */
    chosen,
    has: (id: string) => ids.has(id),
    toggle: (id: string) => change(id, !ids.has(id)),
    select: (id: string) => change(id, true),
    /** Every note of the list, also those whose cards are not made yet. */
    selectAll: () => setIds(new Set(notes.map((note) => note.id))),
    clear: () => setIds(new Set()),
  };
}
