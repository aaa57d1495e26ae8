import { codeOf } from "./errorCode";

/** A save the store refused, for the screen to show. */
export interface SaveFailure {
  readonly id: number;
  readonly message: string;
}

let failures: readonly SaveFailure[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function reason(error: unknown): string {
  const code = codeOf(error);
  if (code === "permission-denied") return "the account may not write it";
  if (code === "invalid-argument") return "the store refused it";
  if (code === "resource-exhausted") return "the store is over its quota";
  return error instanceof Error && error.message ? error.message : "an unknown error";
}

/**
 * A save that failed, to be shown to the person: the editor has closed by then. The failure
 * itself still goes on to its caller (and from there to the platform's handler).
 */
export function reportSaveFailure(error: unknown): void {
  failures = [
    ...failures,
    { id: nextId++, message: `The note could not be saved: ${reason(error)}.` },
  ];
  notify();
}

export function saveFailures(): readonly SaveFailure[] {
  return failures;
}

export function dismissSaveFailure(id: number): void {
  failures = failures.filter((failure) => failure.id !== id);
  notify();
}

export function onSaveFailures(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
