import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { watchLiveness } from "./workerLiveness";

/** A worker that answers each question after `answerMs`, or never (null). */
function workerAnswering(answerMs: number | null) {
  const listeners = new Set<() => void>();
  return {
    postMessage: () => {
      if (answerMs === null) return;
      setTimeout(() => {
        for (const heard of listeners) heard();
      }, answerMs);
    },
    addEventListener: (_: "message", heard: () => void) => listeners.add(heard),
    removeEventListener: (_: "message", heard: () => void) => listeners.delete(heard),
  };
}

describe("watchLiveness", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The first question goes out at 1 s, so silence reaches the 4 s limit at the 5 s tick. An
  // answer taking 3 s arrives at 4 s and clears the question in time.
  it.each([
    ["a worker that answers at once", 1, false],
    ["a worker that answers within 3 s, busy with a large list", 3000, false],
    ["a worker that never answers", null, true],
  ])("%s: gone after 5 s is %s", (_, answerMs, goneAfter5s) => {
    const gone = vi.fn();
    const stop = watchLiveness(workerAnswering(answerMs), gone, () => Date.now());
    vi.advanceTimersByTime(5000);
    expect(gone.mock.calls.length).toBe(goneAfter5s ? 1 : 0);
    vi.advanceTimersByTime(60_000);
    expect(gone.mock.calls.length).toBeLessThanOrEqual(1);
    stop();
  });

  it("does not count a page held up as a silent worker", () => {
    const gone = vi.fn();
    let clock = 0;
    watchLiveness(workerAnswering(null), gone, () => clock);
    // Every tick comes 3 s after the one before: the page's own timers were held back
    for (let tick = 0; tick < 10; tick++) {
      // A gap of 3 s is over the 2 s bound for a late tick, so the question's time starts again at
      // each tick.
      clock += 3000;
      vi.advanceTimersByTime(1000);
    }
    expect(gone).not.toHaveBeenCalled();
  });
});
