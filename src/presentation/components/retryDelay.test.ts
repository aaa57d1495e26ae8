/*
 * Checks the doubling wait and its ceiling: four failures would give 32,000 ms, so 30,000 is
 * returned.
 */
import { describe, expect, it } from "vitest";
import { retryDelayMs } from "./retryDelay";

describe("retryDelayMs", () => {
  it.each([
    [0, 2000],
    [1, 4000],
    [3, 16_000],
    [4, 30_000],
    [60, 30_000],
  ])("after %i failures waits %i ms", (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});
