/*
 * Checks that cutting a list into runs fills each run before starting the next, and that unusable
 * sizes are refused.
 */
import { describe, expect, it } from "vitest";
import { inBatches, maxBatchWrites } from "./batches";

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);

describe("inBatches", () => {
  it.each([
    { count: 0, sizes: [] },
    { count: 1, sizes: [1] },
    { count: 500, sizes: [500] },
    { count: 501, sizes: [500, 1] },
    { count: 600, sizes: [500, 100] },
    { count: 2000, sizes: [500, 500, 500, 500] },
  ])("cuts $count writes into runs of $sizes", ({ count, sizes }) => {
    const runs = inBatches(numbers(count), maxBatchWrites);
    expect(runs.map((run) => run.length)).toEqual(sizes);
    // Nothing lost, doubled or reordered
    expect(runs.flat()).toEqual(numbers(count));
  });

  // NaN is not less than 1, so it takes the whole-number check to catch it; a size of 0 would
  // never move the loop forward.
  it.each([0, -1, 1.5, Number.NaN])("refuses a batch size of %s", (size) => {
    expect(() => inBatches([1, 2], size)).toThrow(RangeError);
  });
});
