import { DateTime } from "./dateTime";

/**
 * The creation times of copies of notes made at `now`, one a note in the order given: each
 * distinct, a microsecond apart and none after `now`, ordered as their originals are, so the
 * copies show in the grid as their originals do. Originals of the same time keep the order
 * given (the grid's, newest first).
 */
export function copyTimes(originals: readonly DateTime[], now: DateTime): DateTime[] {
  const oldestFirst = originals
    .map((created, index) => ({ created, index }))
    .sort((a, b) => a.created.compareTo(b.created) || b.index - a.index);
  const times: DateTime[] = new Array(originals.length);
  const first = now.micros - BigInt(originals.length - 1);
  oldestFirst.forEach(({ index }, rank) => {
    times[index] = DateTime.fromMicros(first + BigInt(rank), now.isUtc);
  });
  return times;
}
