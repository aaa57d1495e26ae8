/*
 * Checks when afterFirstScreen runs its callback: at once on firstScreenShown, after a fallback
 * wait if no home reports, or at the next paint if the screen was shown earlier. Fake timers stand
 * in for the waits, and a fresh module per case starts each one unshown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The module keeps whether the first screen was shown: each case loads it afresh
const load = async () => {
  vi.resetModules();
  return import("./firstScreen");
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("afterFirstScreen", () => {
  it("runs once the home has painted its first cards, and only once", async () => {
    const { afterFirstScreen, firstScreenShown } = await load();
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(50);
    expect(run).not.toHaveBeenCalled();
    firstScreenShown();
    expect(run).toHaveBeenCalledTimes(1);
    // A fallback timer still pending after the early run would get another second to call it
    // again.
    await vi.advanceTimersByTimeAsync(1000);
    firstScreenShown();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("runs without a home a while after the next paint, and not again when one shows", async () => {
    const { afterFirstScreen, firstScreenShown } = await load();
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(200);
    expect(run).not.toHaveBeenCalled();
    // Together the two steps place the fallback after 200 ms and by 1200 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).toHaveBeenCalledTimes(1);
    firstScreenShown();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("after the first screen, waits only for the next paint", async () => {
    const { afterFirstScreen, firstScreenShown } = await load();
    firstScreenShown();
    const run = vi.fn();
    afterFirstScreen(run);
    // Even with the screen already shown, the callback must not run inside the registering call.
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
