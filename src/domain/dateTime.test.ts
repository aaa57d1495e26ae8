/*
 * Holds DateTime to the platform's Date: expected instants are built with Date's own setters, and
 * parsing, writing, comparing and construction are measured against them or against fixed texts.
 * For offset changes, the zone of the running process is searched for the moments its offset
 * switches, and parsing is compared with Date around them. Some outcomes, such as whether a wall
 * time at the edge of the range is accepted, therefore depend on that zone.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./dateTime";
import { FormatError } from "./formatError";

// Expectations about local time come from the platform's Date, so they hold in any zone.

/** The instant of a local wall time, as Date reads it (years 0..99 need setFullYear). */
function localMs(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0, ms = 0): number {
  // Given a year from 0 to 99, the constructor would take it as 1900 to 1999.
  if (y < 0 || y >= 100) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  const date = new Date(2000, 0, 1, 12);
  date.setFullYear(y, mo - 1, d);
  date.setHours(h, mi, s, ms);
  return date.getTime();
}

function utcMs(y: number, mo: number, d = 1, h = 0, mi = 0, s = 0, ms = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(y, mo - 1, d);
  date.setUTCHours(h, mi, s, ms);
  return date.getTime();
}

/**
 * A bigint, because the count reaches 8.64e18 while a number is exact only to about 9e15. BigInt
 * throws on NaN, so an expected instant outside Date's range cannot slip through.
 */
const micros = (ms: number, us = 0) => BigInt(ms) * 1000n + BigInt(us);

const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** The written local form of a Date's local fields, with the given fraction digits. */
function localText(date: Date, fraction = pad(date.getMilliseconds(), 3)): string {
  const year = date.getFullYear();
  const y = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${fraction}`
  );
}

const maxMicros = 8_640_000_000_000_000_000n;

describe("DateTime written form", () => {
  // -1n takes the rounding step in fromMicros: dividing by 1000n gives 0, one is taken off because
  // 0 lies above -1, and 999 microseconds remain in millisecond -1. Year 0 exists here, so year -1
  // is the one directly before it.
  it.each<[string, bigint, string]>([
    ["epoch", 0n, "1970-01-01 00:00:00.000Z"],
    ["one microsecond after", 1n, "1970-01-01 00:00:00.000001Z"],
    ["one microsecond before", -1n, "1969-12-31 23:59:59.999999Z"],
    ["milliseconds only", micros(utcMs(2024, 3, 5, 9, 7, 3, 120)), "2024-03-05 09:07:03.120Z"],
    ["microseconds", micros(utcMs(2024, 3, 5, 9, 7, 3, 120), 456), "2024-03-05 09:07:03.120456Z"],
    ["year 5", micros(utcMs(5, 2, 3)), "0005-02-03 00:00:00.000Z"],
    ["year 0", micros(utcMs(0, 12, 31, 23, 59, 59, 999)), "0000-12-31 23:59:59.999Z"],
    ["year -1", micros(utcMs(-1, 6, 15)), "-0001-06-15 00:00:00.000Z"],
    ["year -12345", micros(utcMs(-12345, 1, 1)), "-12345-01-01 00:00:00.000Z"],
    ["year 10000", micros(utcMs(10000, 1, 1)), "10000-01-01 00:00:00.000Z"],
    ["latest instant", maxMicros, "275760-09-13 00:00:00.000Z"],
    ["earliest instant", -maxMicros, "-271821-04-20 00:00:00.000Z"],
  ])("%s", (_, value, text) => {
    expect(DateTime.fromMicros(value, true).toString()).toBe(text);
  });

  it.each<[string, number, number, string]>([
    [
      "without microseconds: 23 characters",
      localMs(2024, 3, 5, 9, 7, 3, 120),
      0,
      "2024-03-05 09:07:03.120",
    ],
    [
      "with microseconds: 26 characters",
      localMs(2024, 3, 5, 9, 7, 3, 120),
      7,
      "2024-03-05 09:07:03.120007",
    ],
    ["two-digit year", localMs(42, 7, 8, 1, 2, 3, 4), 0, "0042-07-08 01:02:03.004"],
    ["old local mean time", localMs(1850, 6, 1, 12, 0, 0, 0), 0, "1850-06-01 12:00:00.000"],
  ])("local %s", (_, ms, us, text) => {
    const value = DateTime.fromMicros(micros(ms, us), false);
    expect(value.toString()).toBe(text);
    expect(value.toString()).toHaveLength(us === 0 ? 23 : 26);
  });
});

describe("DateTime.parse", () => {
  const local = (ms: number, us = 0) => ({ micros: micros(ms, us), isUtc: false });
  const utc = (ms: number, us = 0) => ({ micros: micros(ms, us), isUtc: true });

  // An offset is subtracted from the minutes and the result is UTC: 09:07 at +0130 loses 90
  // minutes and becomes 07:37. Even "-0000" makes the value UTC. Fraction digits past the sixth
  // are cut, not rounded, so .9999999999 stays within its second.
  it.each<[string, { micros: bigint; isUtc: boolean }]>([
    // the written forms
    ["2024-03-05 09:07:03.120", local(localMs(2024, 3, 5, 9, 7, 3, 120))],
    ["2024-03-05 09:07:03.120456", local(localMs(2024, 3, 5, 9, 7, 3, 120), 456)],
    ["2024-03-05 09:07:03.120Z", utc(utcMs(2024, 3, 5, 9, 7, 3, 120))],
    ["0042-07-08 01:02:03.004", local(localMs(42, 7, 8, 1, 2, 3, 4))],
    // signs and year lengths
    ["+2024-03-05", local(localMs(2024, 3, 5))],
    ["-0001-01-01T00Z", utc(utcMs(-1, 1, 1))],
    ["12345-06-07T00:00Z", utc(utcMs(12345, 6, 7))],
    ["012345-06-07T00:00Z", utc(utcMs(12345, 6, 7))],
    ["-271821-04-20T00:00:00Z", utc(-8.64e15)],
    ["+275760-09-13T00:00:00Z", utc(8.64e15)],
    // optional separators and parts
    ["20240305", local(localMs(2024, 3, 5))],
    ["20240305T090703", local(localMs(2024, 3, 5, 9, 7, 3))],
    ["2024-0305 0907", local(localMs(2024, 3, 5, 9, 7))],
    ["2024-03-05T09", local(localMs(2024, 3, 5, 9))],
    ["2024-03-05 09:0703", local(localMs(2024, 3, 5, 9, 7, 3))],
    // fractions
    ["2024-03-05T09:07:03,5", local(localMs(2024, 3, 5, 9, 7, 3, 500))],
    ["2024-03-05T09:07:03.1234567", local(localMs(2024, 3, 5, 9, 7, 3, 123), 456)],
    ["2024-03-05T09:07:03.9999999999Z", utc(utcMs(2024, 3, 5, 9, 7, 3, 999), 999)],
    ["2024-03-05T09:07:03.000001Z", utc(utcMs(2024, 3, 5, 9, 7, 3), 1)],
    // zones
    ["2024-03-05T09:07:03Z", utc(utcMs(2024, 3, 5, 9, 7, 3))],
    ["2024-03-05T09:07:03z", utc(utcMs(2024, 3, 5, 9, 7, 3))],
    ["2024-03-05T09:07:03 Z", utc(utcMs(2024, 3, 5, 9, 7, 3))],
    ["2024-03-05T09:07:03+01:00", utc(utcMs(2024, 3, 5, 8, 7, 3))],
    ["2024-03-05T09:07:03 +0130", utc(utcMs(2024, 3, 5, 7, 37, 3))],
    ["2024-03-05T09:07:03-05", utc(utcMs(2024, 3, 5, 14, 7, 3))],
    ["2024-03-05T09:07:03.5-0000", utc(utcMs(2024, 3, 5, 9, 7, 3, 500))],
    ["2024-03-05T09+01", utc(utcMs(2024, 3, 5, 8))],
    // carry-over
    ["2024-13-01", local(localMs(2025, 1, 1))],
    ["2024-00-10T00Z", utc(utcMs(2023, 12, 10))],
    ["2024-02-30", local(localMs(2024, 3, 1))],
    ["2024-03-00T00Z", utc(utcMs(2024, 2, 29))],
    ["2024-03-05 24:00", local(localMs(2024, 3, 6))],
    ["2024-12-31T23:59:60Z", utc(utcMs(2025, 1, 1))],
    ["2024-03-05T99:99:99Z", utc(utcMs(2024, 3, 5, 99, 99, 99))],
    ["2024-03-05T00:00+99:99", utc(utcMs(2024, 3, 5, -99, -99))],
  ])("%s", (text, expected) => {
    // The instant sits in private fields that toEqual cannot see, so the public values are
    // compared instead of two DateTime objects.
    const value = DateTime.parse(text);
    expect({ micros: value.micros, isUtc: value.isUtc }).toEqual(expected);
  });

  // The last row has the length and separators of the written form, so it enters the positional
  // reader first. The "x" makes a NaN there, and the regular expression then rejects the text.
  it.each([
    "",
    "2024-3-5",
    "2024/03/05",
    "24-03-05",
    "1234567-01-01",
    "++2024-03-05",
    " 2024-03-05",
    "2024-03-05 ",
    "2024-03-05\n",
    "2024-03-05T",
    "2024-03-05t09",
    "2024-03-05  09",
    "2024-03-05Z",
    "2024-03-05 +01:00",
    "2024-03-05T9",
    "2024-03-05T09:7",
    "2024-03-05T09:07.5",
    "2024-03-05T09:07:03.",
    "2024-03-05T09:07:03.5  Z",
    "2024-03-05T09:07:03+1",
    "2024-03-05T09:07:03+01:00:00",
    "2024-03-05T09:07:03ZZ",
    "２０２４-03-05",
    "2024-03-05 09:07:03.12x",
  ])("rejects %j", (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  // These texts fit the grammar and fail only on the instant they mean. In the last row, 23:00 at
  // -01:01 is 00:01 UTC on 13 September, a minute past the end.
  it.each([
    "+275760-09-13T00:00:00.000001Z",
    "+275760-09-13T00:00:01Z",
    "-271821-04-19T23:59:59.999999Z",
    "275760-09-14T00:00Z",
    "999999-01-01T00:00Z",
    "-999999-01-01T00:00Z",
    "275760-09-12T23:00-01:01",
  ])("rejects %s as out of range", (text) => {
    // The message is checked because a text that fits no form throws a FormatError too.
    expect(() => DateTime.parse(text)).toThrow(/out of range/);
  });

  it("reads the local wall time of each end of the range, and not a microsecond past it", () => {
    // In a zone ahead of UTC this wall time reads later than the UTC end of the range, for example
    // 01:00 at one hour ahead, yet it must be accepted: the limit applies to the instant, not to
    // the digits.
    const latest = new Date(8.64e15);
    expect(DateTime.parse(localText(latest)).micros).toBe(maxMicros);
    expect(() => DateTime.parse(localText(latest, "000001"))).toThrow(FormatError);

    const earliest = new Date(-8.64e15);
    expect(DateTime.parse(localText(earliest)).micros).toBe(-maxMicros);
    // One microsecond earlier is the previous second's .999999 on the wall clock.
    const total = earliest.getHours() * 3600 + earliest.getMinutes() * 60 + earliest.getSeconds();
    // Adding 86,399 steps back one second without going below zero: 3600 gives 3599, and 0 gives
    // 86,399, which is 23:59:59 of the day before.
    const before = (total + 86_399) % 86_400;
    const day = earliest.getDate() - (total === 0 ? 1 : 0);
    const text =
      `-271821-${pad(earliest.getMonth() + 1)}-${pad(day)} ` +
      `${pad(Math.floor(before / 3600))}:${pad(Math.floor(before / 60) % 60)}:${pad(before % 60)}.999999`;
    expect(() => DateTime.parse(text)).toThrow(FormatError);
  });

  it.each([
    ["275760-09-13 00:00:00", 275760, 9, 13, 0],
    ["275760-09-12 12:00:00", 275760, 9, 12, 12],
    ["-271821-04-20 00:00:00", -271821, 4, 20, 0],
    ["-271821-04-20 12:00:00", -271821, 4, 20, 12],
  ])("takes local %s exactly when Date can hold it", (text, y, mo, d, h) => {
    // Whether Date can hold it depends on the zone: midnight on 13 September 275760 is the last
    // instant in UTC but out of range five hours behind it. localMs then gives NaN, which picks
    // the branch.
    const expected = localMs(y, mo, d, h);
    if (Number.isNaN(expected)) {
      expect(() => DateTime.parse(text)).toThrow(FormatError);
    } else {
      expect(DateTime.parse(text).toEpochMilliseconds()).toBe(expected);
    }
  });

  it("gives back the written text of local and UTC values", () => {
    for (const text of [
      "2024-03-05 09:07:03.120",
      "2024-03-05 09:07:03.120456",
      "0042-07-08 01:02:03.004",
      "-0500-01-01 00:00:00.000",
      "123456-07-08 09:10:11.012",
      "1850-06-01 12:00:00.000001Z",
    ]) {
      expect(DateTime.parse(text).toString()).toBe(text);
    }
  });
});

// Offset changes of the zone the tests run in, found through Date alone.
function offsetChanges(fromYear: number, toYear: number) {
  // getTimezoneOffset counts minutes behind UTC, so the sign is turned to give what is added to
  // UTC for local time.
  const offset = (ms: number) => -new Date(ms).getTimezoneOffset() * 60_000;
  const changes: { at: number; before: number; after: number }[] = [];
  // A change undone within the same six hours would go unnoticed, since only the two ends of a
  // step are compared.
  const step = 6 * 3_600_000;
  for (let t = utcMs(fromYear, 1); t < utcMs(toYear, 1); t += step) {
    if (offset(t) === offset(t + step)) continue;
    let low = t;
    let high = t + step;
    // low keeps the old offset and high a different one, so when they are 1 ms apart, high is the
    // first millisecond after the change. Six hours take about 25 halvings.
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (offset(middle) === offset(t)) low = middle;
      else high = middle;
    }
    changes.push({ at: high, before: offset(low), after: offset(high) });
  }
  return changes;
}

function wallText(wallMs: number): string {
  // wallMs is clock time counted as if it were UTC, so the UTC getters give back the clock's
  // digits with no zone applied.
  const w = new Date(wallMs);
  return (
    `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())} ` +
    `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}.000`
  );
}

function platformReading(wallMs: number): number {
  const w = new Date(wallMs);
  return localMs(
    w.getUTCFullYear(),
    w.getUTCMonth() + 1,
    w.getUTCDate(),
    w.getUTCHours(),
    w.getUTCMinutes(),
    w.getUTCSeconds(),
  );
}

describe("DateTime local time around offset changes", () => {
  // Computed in the describe body, which runs while tests are collected, because skipIf needs gap
  // before the tests start.
  const changes = offsetChanges(1970, 2031);
  const gap = changes.find((change) => change.after > change.before);

  it.skipIf(gap === undefined)("reads a time skipped by a change as Date does", () => {
    if (gap === undefined) return;
    // Halfway into the hole: the wall clock never showed this time.
    const wall = gap.at + gap.before + (gap.after - gap.before) / 2;
    const value = DateTime.parse(wallText(wall));
    expect(value.toEpochMilliseconds()).toBe(platformReading(wall));
    // A skipped time is read with the offset before the change. If the clock jumps from 02:00 at
    // +1 to 03:00 at +2, 02:30 means 01:30 UTC and is written back as 03:30.
    expect(value.toEpochMilliseconds()).toBe(wall - gap.before);
    // Written back, it shows the time the clock showed at that instant.
    expect(value.toString()).toBe(wallText(wall - gap.before + gap.after));
  });

  it("agrees with Date every quarter hour around each change from 1970 to 2030", () => {
    // With no change found the loop would compare nothing, so the test needs a zone whose offset
    // changed at least once in these years.
    expect(changes.length).toBeGreaterThan(0);
    for (const change of changes) {
      // Clock time at the change by the old offset. Three hours either side in quarter hours makes
      // 25 readings, enough to cross an hour skipped or repeated.
      const wallAtChange = change.at + change.before;
      for (
        let wall = wallAtChange - 3 * 3_600_000;
        wall <= wallAtChange + 3 * 3_600_000;
        wall += 900_000
      ) {
        const text = wallText(wall);
        expect([text, DateTime.parse(text).toEpochMilliseconds()]).toEqual([
          text,
          platformReading(wall),
        ]);
      }
    }
  });

  it.each([
    ["year 42", 42],
    ["year 1850", 1850],
    ["year -5000", -5000],
    ["year 200000", 200000],
  ])("agrees with Date in %s", (_, year) => {
    for (const [mo, d, h, mi] of [
      [1, 1, 0, 0],
      [6, 30, 12, 30],
      [12, 31, 23, 59],
    ] as const) {
      const expected = localMs(year, mo, d, h, mi);
      const y = year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
      const value = DateTime.parse(`${y}-${pad(mo)}-${pad(d)} ${pad(h)}:${pad(mi)}`);
      expect(value.toEpochMilliseconds()).toBe(expected);
    }
  });
});

describe("DateTime calendar parts", () => {
  const instant = utcMs(2024, 3, 5, 23, 30, 15, 250);

  it("are those of UTC for a UTC value", () => {
    const value = DateTime.fromMicros(micros(instant, 7), true);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      2024, 3, 5, 23, 30, 15,
    ]);
    expect([value.millisecond, value.microsecond]).toEqual([250, 7]);
  });

  it("are those of the device's zone for a local value", () => {
    const value = DateTime.fromMicros(micros(instant, 7), false);
    const date = new Date(instant);
    expect([value.year, value.month, value.day, value.hour, value.minute, value.second]).toEqual([
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]);
    expect([value.millisecond, value.microsecond]).toEqual([date.getMilliseconds(), 7]);
  });

  it("count before the epoch downwards", () => {
    const value = DateTime.fromMicros(-1n, true);
    expect([value.year, value.second, value.millisecond, value.microsecond]).toEqual([
      1969, 59, 999, 999,
    ]);
    expect(value.toEpochMilliseconds()).toBe(-1);
  });
});

describe("DateTime comparison", () => {
  const at = (us: bigint, isUtc: boolean) => DateTime.fromMicros(us, isUtc);

  // Order looks at the instant alone, equality also at the zone flag, hence a pair with order 0
  // that is not equal.
  it.each<[string, DateTime, DateTime, boolean, number]>([
    ["same instant, same flag", at(5n, false), at(5n, false), true, 0],
    ["same instant, local and UTC", at(5n, false), at(5n, true), false, 0],
    ["a microsecond apart", at(5n, true), at(6n, true), false, -1],
    ["a millisecond apart", at(6000n, true), at(5999n, true), false, 1],
    ["the two ends", at(-maxMicros, true), at(maxMicros, true), false, -1],
  ])("%s", (_, a, b, equal, order) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    expect(Math.sign(a.compareTo(b))).toBe(order);
    // For order 0, -order is -0, which toBe tells apart from 0; "|| 0" turns it into 0.
    expect(Math.sign(b.compareTo(a))).toBe(-order || 0);
    if (order === 0) expect(a.hashCode).toBe(b.hashCode);
  });

  it("is not equal to other kinds", () => {
    expect(at(0n, true).equals(new Date(0))).toBe(false);
    expect(at(0n, true).equals(null)).toBe(false);
  });

  it("hashes microsecond counts that differ only in the high half apart", () => {
    // 1n << 32n has a low half of 0 and a high half of 1. A hash of the low half alone would be 0
    // for both.
    expect(at(1n << 32n, true).hashCode).not.toBe(at(0n, true).hashCode);
  });
});

describe("DateTime construction", () => {
  it("holds exactly the range of Date, in microseconds", () => {
    expect(DateTime.fromMicros(maxMicros, false).micros).toBe(maxMicros);
    expect(DateTime.fromMicros(-maxMicros, false).micros).toBe(-maxMicros);
    expect(() => DateTime.fromMicros(maxMicros + 1n, true)).toThrow(RangeError);
    expect(() => DateTime.fromMicros(-maxMicros - 1n, true)).toThrow(RangeError);
    expect(() => DateTime.fromEpochMilliseconds(8.64e15 + 1, true)).toThrow(RangeError);
    expect(() => DateTime.fromEpochMilliseconds(0.5, true)).toThrow(RangeError);
  });

  it("keeps microseconds beyond what a number holds", () => {
    // A number this large moves in steps of 1024 and would round to 8.64e18. DateTime keeps
    // 8639999999999999 ms and 999 microseconds apart, each exact as a number.
    const value = 8_639_999_999_999_999_999n;
    expect(DateTime.fromMicros(value, true).micros).toBe(value);
    expect(DateTime.parse(DateTime.fromMicros(value, true).toString()).micros).toBe(value);
  });

  it("now() is local, on the wall clock, steady and finer than a millisecond", () => {
    const before = Date.now();
    const readings = Array.from({ length: 2000 }, () => DateTime.now());
    const after = Date.now();
    for (const reading of readings) expect(reading.isUtc).toBe(false);
    // now() holds its result inside the millisecond Date.now() reports, so the bounds need no
    // tolerance.
    expect(readings[0]?.toEpochMilliseconds()).toBeGreaterThanOrEqual(before);
    expect(readings.at(-1)?.toEpochMilliseconds()).toBeLessThanOrEqual(after);
    for (let i = 1; i < readings.length; i++) {
      expect(readings[i]?.compareTo(readings[i - 1] as DateTime)).toBeGreaterThanOrEqual(0);
    }
    // Needs a platform whose performance.now() resolves less than a millisecond; from Date.now()
    // alone every microsecond part would be 0.
    expect(readings.some((reading) => reading.microsecond !== 0)).toBe(true);
  });
});
