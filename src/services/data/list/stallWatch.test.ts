/*
 * Runs `nextWatchStep` through a table of states and observations and compares the step it
 * returns. The function only computes, so no timer, query or listen is needed: each row hands in
 * the state that earlier checks would have left.
 */
import { describe, expect, it } from "vitest";
import {
  nextWatchStep,
  type Observation,
  type WatchState,
  watchStart,
  watchTimes,
} from "./stallWatch";

/**
 * With no argument this is the state after a first difference, before any restart.
 */
const suspect = (restarts = 0): WatchState => ({ suspect: true, restarts });
const { everyMs, recheckMs, maxBackoffMs } = watchTimes;

describe("nextWatchStep", () => {
  // The wait doubles with the new restart count, not the old one: from `suspect(3)` the count
  // becomes 4, so 5,000 ms * 2^4 = 80,000 ms. The ceiling of 300,000 ms first applies at 6
  // restarts, where doubling would give 320,000 ms.
  const cases: [
    string,
    WatchState,
    Observation,
    boolean,
    Partial<ReturnType<typeof nextWatchStep>>,
  ][] = [
    [
      "a match after restarts is live again and resets",
      suspect(3),
      "match",
      false,
      { state: watchStart, restart: false, nextCheckMs: everyMs, live: true },
    ],
    [
      "a first difference only looks again soon",
      watchStart,
      "mismatch",
      false,
      { state: suspect(), restart: false, nextCheckMs: recheckMs, live: undefined },
    ],
    [
      "a difference while snapshots still come is a list behind, not stalled",
      suspect(),
      "mismatch",
      true,
      { state: suspect(), restart: false, nextCheckMs: recheckMs },
    ],
    [
      "a second difference without a snapshot restarts",
      suspect(),
      "mismatch",
      false,
      { state: suspect(1), restart: true, nextCheckMs: recheckMs * 2, live: false },
    ],
    [
      "restarts back off",
      suspect(3),
      "mismatch",
      false,
      { state: suspect(4), restart: true, nextCheckMs: recheckMs * 16 },
    ],
    [
      "the backoff has a ceiling",
      suspect(20),
      "mismatch",
      false,
      { state: suspect(21), restart: true, nextCheckMs: maxBackoffMs },
    ],
    [
      "an unanswered check says at once that the list does not follow, and waits",
      suspect(1),
      "unanswered",
      false,
      { state: suspect(1), restart: false, nextCheckMs: everyMs, live: false },
    ],
    [
      "an unknown check changes nothing",
      suspect(2),
      "unknown",
      false,
      { state: suspect(2), restart: false, nextCheckMs: recheckMs, live: undefined },
    ],
    [
      "an unknown check while well waits the usual time",
      watchStart,
      "unknown",
      false,
      { state: watchStart, nextCheckMs: everyMs },
    ],
  ];
  it.each(cases)("%s", (_, state, observation, delivered, expected) => {
    // Only the fields a row names are compared, so a row without `live` leaves it open, while
    // `live: undefined` demands that the check tells nothing.
    expect(nextWatchStep(state, observation, delivered)).toMatchObject(expected);
  });
});
