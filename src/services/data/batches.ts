/** The most writes that Firestore takes in one batched write. */
export const maxBatchWrites = 500;

/** `items` cut into consecutive runs of at most `size`, in order; no runs for no items. */
export function inBatches<T>(items: readonly T[], size: number = maxBatchWrites): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`batch size ${size}`);
  const runs: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    runs.push(items.slice(start, start + size));
  }
  return runs;
}
