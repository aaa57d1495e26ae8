/*
 * Checks where bulk writes are cut, by count and by bytes. `batchEnds` is tested on bare sizes and
 * gives end indexes, first with small limits that are easy to follow and then with the defaults;
 * `inBatches` cuts real items using the same rule with the byte limit switched off.
 */
import { describe, expect, it } from "vitest";
import { batchEnds, inBatches, maxBatchBytes, maxBatchWrites } from "./batches";

const numbers = (count: number) => Array.from({ length: count }, (_, i) => i);
const sized = (count: number, bytes = 100) => Array.from({ length: count }, () => bytes);

describe("batchEnds", () => {
  // With a limit of 6, [3, 3, 3] ends its first batch at index 2: 3 + 3 equals the limit and still
  // fits, while the third would make 9. In [2, 10, 2] the 10 closes the batch before it, and the
  // last 2 no longer fits beside it, giving [1, 2, 3].
  it.each([
    ["nothing", [], 500, 1000, []],
    ["a few writes in one batch", sized(3), 500, 10_000, [3]],
    ["exactly one full batch", sized(500), 500, 1e9, [500]],
    ["500 writes a batch", sized(1001), 500, 1e9, [500, 1000, 1001]],
    ["a new batch where the bytes would pass the limit", [3, 3, 3], 500, 6, [2, 3]],
    ["a write over the byte limit alone in its batch", [2, 10, 2], 500, 6, [1, 2, 3]],
    ["one oversized write on its own", [10], 500, 6, [1]],
  ])("%s", (_name, sizes, maxWrites, maxBytes, ends) => {
    expect(batchEnds(sizes, maxWrites, maxBytes)).toEqual(ends);
  });

  // What the app's bulk writes send with the default limits: a delete's write is its name only,
  // a note of an import or undo its values too
  it.each([
    ["a 600-note delete", sized(600, 700), [500, 600]],
    ["an import of 3,000 notes", sized(3000, 800), [500, 1000, 1500, 2000, 2500, 3000]],
    ["an undo of 501 notes", sized(501, 900), [500, 501]],
    ["notes of 0.4 MB, two a batch", sized(5, 400_000), [2, 4, 5]],
    [
      "a large note among small ones starts a batch of its own",
      [...sized(3), maxBatchBytes, ...sized(3)],
      [3, 4, 7],
    ],
  ])("%s", (_name, sizes, ends) => {
    // Ends are running totals, so [500, 600] means batches of 500 and 100.
    expect(batchEnds(sizes)).toEqual(ends);
    // No batch passes Firestore's count
    const counts = ends.map((end, i) => end - (ends[i - 1] ?? 0));
    expect(Math.max(0, ...counts)).toBeLessThanOrEqual(maxBatchWrites);
  });
});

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

  // None of these values could ever equal the running count, so without the check everything would
  // silently land in one run.
  it.each([0, -1, 1.5, Number.NaN])("refuses a batch size of %s", (size) => {
    expect(() => inBatches([1, 2], size)).toThrow(RangeError);
  });
});
