/*
 * Pins how copies of notes get their creation times, reading each result as whole microseconds
 * relative to one fixed moment. The table checks which copy gets which offset, and the last test
 * checks a long list with many equal originals. Of three originals, the oldest gets -2 and the
 * newest 0.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./dateTime";
import { copyTimes } from "./noteCopies";

const at = (text: string) => DateTime.parse(text);
const now = at("2027-01-04 09:00:00.000500");
const micros = (times: DateTime[]) => times.map((time) => Number(time.micros - now.micros));

describe("copyTimes", () => {
  it.each([
    { case: "one note", originals: ["2024-03-05 09:01:00"], offsets: [0] },
    {
      case: "newest first, as the grid lists them",
      originals: ["2024-03-05 09:03:00", "2024-03-05 09:02:00", "2024-03-05 09:01:00"],
      offsets: [0, -1, -2],
    },
    {
      case: "in the order they were selected",
      originals: ["2024-03-05 09:01:00", "2024-03-05 09:03:00", "2024-03-05 09:02:00"],
      offsets: [-2, 0, -1],
    },
    {
      case: "originals of one moment: the one listed first stays first",
      originals: ["2024-03-05 09:01:00", "2024-03-05 09:01:00", "2024-03-05 09:00:00"],
      offsets: [0, -1, -2],
    },
  ])("orders the copies as their originals: $case", ({ originals, offsets }) => {
    const times = copyTimes(originals.map(at), now);
    expect(micros(times)).toEqual(offsets);
    expect(times.every((time) => !time.isUtc)).toBe(true);
  });

  it("gives thousands of copies distinct times, none after now", () => {
    // The remainder by 7 leaves only seven different moments among 2000 originals, so distinct
    // copies must come from each one's rank, not from its own time.
    const originals = Array.from({ length: 2000 }, (_, i) =>
      DateTime.fromMicros(BigInt(i % 7) * 1_000_000n, false),
    );
    const times = copyTimes(originals, now);
    expect(new Set(times.map((time) => time.toString())).size).toBe(2000);
    expect(times.every((time) => time.compareTo(now) <= 0)).toBe(true);
  });
});
