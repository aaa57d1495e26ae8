// How bulk writes are cut into Firestore's batched writes. Pure: nothing here talks to Firestore.

/** The most writes that Firestore takes in one batched write. */
export const maxBatchWrites = 500;
/**
 * What one commit may carry on the wire. A request over the server's limit (10 MiB for
 * Firestore, less for the emulator's web channel) is refused and retried for ever, which stalls
 * every later write, so a batch stays far below it.
 */
export const maxBatchBytes = 1_048_576;
/** A write's size beyond its values' JSON, as the organiser reckons it, with room to spare. */
export const writeOverheadBytes = 800;
/** How much may be sent and not yet answered, since the client sends queued batches together. */
export const maxUnansweredBytes = 4 * 1_048_576;

/**
 * Splits writes of the given sizes into consecutive batches of at most `maxWrites` writes and,
 * where more than one write is in a batch, at most `maxBytes`. Gives each batch's end index.
 */
export function batchEnds(
  sizes: readonly number[],
  maxWrites = maxBatchWrites,
  maxBytes = maxBatchBytes,
): number[] {
  if (!Number.isInteger(maxWrites) || maxWrites < 1)
    throw new RangeError(`batch size ${maxWrites}`);
  const ends: number[] = [];
  let count = 0;
  let bytes = 0;
  sizes.forEach((size, index) => {
    if (count > 0 && (count === maxWrites || bytes + size > maxBytes)) {
      ends.push(index);
      count = 0;
      bytes = 0;
    }
    count++;
    bytes += size;
  });
  if (count > 0) ends.push(sizes.length);
  return ends;
}

/** `items` cut into consecutive runs of at most `size`, in order; no runs for no items. */
export function inBatches<T>(items: readonly T[], size: number = maxBatchWrites): T[][] {
  let start = 0;
  return batchEnds(
    items.map(() => 0),
    size,
    Number.POSITIVE_INFINITY,
  ).map((end) => {
    const run = items.slice(start, end);
    start = end;
    return run;
  });
}
