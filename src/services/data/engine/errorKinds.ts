import { codeOf } from "../../../domain/errorCode";

/** What a failure of the store means to the code that hears it. */
export type ErrorKind =
  /** The server could not be reached or did not answer: a write is sent again later. */
  | "unreachable"
  /** The client was ended under the caller (a log-out terminates it): nothing went wrong. */
  | "ended"
  /** Refused for good: the rules, a document too large, a malformed write. */
  | "refused";

/**
 * The kind of a store failure. The SDK says "aborted" both for a listen whose client was
 * terminated and for a transaction that met another on the same documents: heard by a listen it
 * means ended, by a write that the write may go through when sent again.
 */
export function errorKind(error: unknown, heardBy: "listen" | "write"): ErrorKind {
  const code = codeOf(error);
  if (code === "aborted") return heardBy === "listen" ? "ended" : "unreachable";
  if (code === "unavailable" || code === "deadline-exceeded") return "unreachable";
  return "refused";
}

/** A write failed for want of the server (sent again later), not refused by it. */
export function unreachable(error: unknown): boolean {
  return errorKind(error, "write") === "unreachable";
}
