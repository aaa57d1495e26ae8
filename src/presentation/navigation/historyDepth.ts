const key = "pageDepth";

/** How many pages deep a history entry is; 0 for entries the page stack did not make. */
export function historyDepth(state: unknown): number {
  if (typeof state !== "object" || state === null) return 0;
  const depth = (state as Record<string, unknown>)[key];
  return typeof depth === "number" && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** A copy of `state` that marks its entry as `depth` pages deep, keeping what else it holds. */
export function withHistoryDepth(state: unknown, depth: number): Record<string, unknown> {
  const rest =
    typeof state === "object" && state !== null ? (state as Record<string, unknown>) : {};
  return { ...rest, [key]: depth };
}
