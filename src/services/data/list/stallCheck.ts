import { count as countOf, getAggregateFromServer, type Query, sum } from "firebase/firestore";
import { browserOffline } from "../../../domain/browserOnline";
import {
  type Digest,
  nextWatchStep,
  type Observation,
  sameDigest,
  watchStart,
  watchTimes,
} from "./stallWatch";

const checkTimeoutMs = 10_000;

/** What the stall check needs to know of the list it watches. */
export interface WatchedList {
  /** Count and colour sum of the documents the list shows. */
  shown(): Digest;
  /** Whether this device has writes the server has not confirmed (the digest cannot match). */
  pending(): boolean;
  /** Whether a snapshot came since the last call; the call resets it. */
  takeDelivered(): boolean;
  /** Whether the list follows the server, when a check tells. */
  setLive(live: boolean): void;
}

/**
 * Watches a live list for a stall: a cheap server-side count and colour sum of `query` against
 * what the list shows, and the listen started again (`restart`: on a fresh channel) with backoff
 * (`nextWatchStep`) while they differ. Returns its end.
 */
export function watchForStalls(
  query: Query,
  restart: () => Promise<void>,
  list: WatchedList,
): () => void {
  let state = watchStart;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let ended = false;
  const observe = async (): Promise<Observation> => {
    const away =
      browserOffline() ||
      (typeof document !== "undefined" && document.visibilityState === "hidden");
    if (away || list.pending()) return "unknown";
    try {
      const answer = await Promise.race([
        getAggregateFromServer(query, { count: countOf(), colorSum: sum("color") }),
        new Promise<undefined>((resolve) => setTimeout(resolve, checkTimeoutMs)),
      ]);
      if (!answer) return "unanswered";
      if (list.pending()) return "unknown";
      return sameDigest(list.shown(), answer.data()) ? "match" : "mismatch";
    } catch {
      return "unknown";
    }
  };
  const check = async () => {
    const observation = await observe();
    if (ended) return;
    const step = nextWatchStep(state, observation, list.takeDelivered());
    state = step.state;
    if (step.live !== undefined) list.setLive(step.live);
    // A restart that fails (the instance is shutting down) waits for the next check
    if (step.restart) await restart().catch(() => {});
    if (!ended) timer = setTimeout(check, step.nextCheckMs);
  };
  timer = setTimeout(check, watchTimes.everyMs);
  return () => {
    ended = true;
    clearTimeout(timer);
  };
}
