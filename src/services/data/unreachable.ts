import { codeOf } from "../../domain/errorCode";

/** A write failed for want of the server (sent again later), not refused by it. */
export function unreachable(error: unknown): boolean {
  const code = codeOf(error);
  return code === "unavailable" || code === "deadline-exceeded" || code === "aborted";
}

/** For a server read's catch: nothing when the server could not be reached, else the failure. */
export function orUnreachable(error: unknown): undefined {
  if (unreachable(error)) return undefined;
  throw error;
}
