import { useLayoutEffect, useState } from "react";

/** What the committed grid has shown: the basis for telling which cells are new, and why. */
export interface ShownCells {
  readonly at: number;
  scrolled: boolean;
  count: number;
  readonly known: Set<string>;
}

/** The grid's record of what it has shown, brought up to date once each list is committed. */
export function useShownCells(ids: readonly string[]): ShownCells {
  const [shown] = useState<ShownCells>(() => ({
    at: performance.now(),
    scrolled: false,
    count: 0,
    known: new Set(),
  }));
  // The list as committed is the one the next rebuild compares with.
  useLayoutEffect(() => {
    shown.count = ids.length;
    for (const id of ids) shown.known.add(id);
  }, [shown, ids]);
  return shown;
}
