// When a live list counts as stalled: the server's digest of the collection differs from what the
// list shows, twice in a row, with no snapshot in between. A Firestore emulator that aborts a
// listen channel gives the SDK no error; the list then looks live but hears nothing.

/**
 * What a cheap server-side check of the collection says about the shown list. "unanswered": the
 * check got no answer in time while the browser is online, so the client is far behind.
 */
export type Observation = "match" | "mismatch" | "unanswered" | "unknown";

export interface WatchState {
  /** The last check differed from the list. */
  readonly suspect: boolean;
  /** Restarts since the list last matched the server. */
  readonly restarts: number;
}

export interface WatchStep {
  readonly state: WatchState;
  /** Listen again now. */
  readonly restart: boolean;
  readonly nextCheckMs: number;
  /** Whether the list follows the server; undefined when this check does not tell. */
  readonly live: boolean | undefined;
}

export const watchTimes = {
  /** Between checks while all is well. */
  everyMs: 30_000,
  /** A second look after a difference, and the first wait after a restart. */
  recheckMs: 5_000,
  /** The longest wait between restarts. */
  maxBackoffMs: 300_000,
} as const;

export const watchStart: WatchState = { suspect: false, restarts: 0 };

export function nextWatchStep(
  state: WatchState,
  observation: Observation,
  deliveredSinceLastCheck: boolean,
): WatchStep {
  switch (observation) {
    case "match":
      return { state: watchStart, restart: false, nextCheckMs: watchTimes.everyMs, live: true };
    case "unknown":
      return {
        state,
        restart: false,
        nextCheckMs: state.suspect ? watchTimes.recheckMs : watchTimes.everyMs,
        live: undefined,
      };
    case "unanswered":
      // A client too busy to answer (its queue full of changes) is not helped by a new listen,
      // which would bring the whole collection again: it is only not live
      return { state, restart: false, nextCheckMs: watchTimes.everyMs, live: false };
    case "mismatch": {
      // A list that still delivers is only behind: changes are on their way
      if (!state.suspect || deliveredSinceLastCheck) {
        return {
          state: { ...state, suspect: true },
          restart: false,
          nextCheckMs: watchTimes.recheckMs,
          live: undefined,
        };
      }
      const restarts = state.restarts + 1;
      return {
        state: { suspect: true, restarts },
        restart: true,
        nextCheckMs: Math.min(watchTimes.maxBackoffMs, watchTimes.recheckMs * 2 ** restarts),
        live: false,
      };
    }
  }
}

/** Count and sum of the numeric "color" values: what the server can aggregate cheaply. */
export interface Digest {
  readonly count: number;
  readonly colorSum: number;
}

export function sameDigest(a: Digest, b: Digest): boolean {
  return a.count === b.count && Math.abs(a.colorSum - b.colorSum) < 0.5;
}
