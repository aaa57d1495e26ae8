/** What the grouping needs of a kept save: its kind and its document. */
export interface Resendable {
  readonly kind: "add" | "edit";
  readonly id: string;
}

/** The most kept adds sent at once. */
export const maxRunLength = 100;

/**
 * The kept saves, in their order, cut into runs that may each be sent at once: consecutive adds
 * of different documents (an undo of hundreds of notes keeps one add per note), up to
 * `maxRunLength` of them; an edit, or a second add of the same document, starts a run of its own,
 * so that every save still follows the ones before it on the same document.
 */
export function resendRuns<T extends Resendable>(saves: readonly T[]): T[][] {
  const runs: T[][] = [];
  let run: T[] = [];
  let ids = new Set<string>();
  for (const save of saves) {
    const joins =
      save.kind === "add" &&
      run.length > 0 &&
      run.length < maxRunLength &&
      run[0]?.kind === "add" &&
      !ids.has(save.id);
    if (!joins && run.length > 0) {
      runs.push(run);
      run = [];
      ids = new Set();
    }
    run.push(save);
    ids.add(save.id);
  }
  if (run.length > 0) runs.push(run);
  return runs;
}
