import type { MergeKind } from "./mergeNote";

/** A save that took in a change made to its note elsewhere, for the screen to tell. */
export interface MergedSave {
  readonly id: number;
  readonly noteId: string;
  /** Both sides changed the same lines: the note holds both, one after the other. */
  readonly conflicting: boolean;
}

let latest: MergedSave | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** A save of `noteId` ended as `merge`; only a merge with another side's change is told. */
export function reportMergedSave(noteId: string, merge: MergeKind): void {
  if (merge === "none") return;
  latest = { id: nextId++, noteId, conflicting: merge === "conflicting" };
  notify();
}

/** The latest merged save not yet dismissed; a newer one replaces it. */
export function lastMergedSave(): MergedSave | null {
  return latest;
}

export function dismissMergedSave(id: number): void {
  if (latest?.id !== id) return;
  latest = null;
  notify();
}

export function onMergedSaves(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
