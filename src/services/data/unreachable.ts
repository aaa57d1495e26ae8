import { codeOf } from "../../domain/errorCode";

/** A write failed for want of the server (sent again later), not refused by it. */
export function unreachable(error: unknown): boolean {
  const code = codeOf(error);
  return code === "unavailable" || code === "deadline-exceeded" || code === "aborted";
}
