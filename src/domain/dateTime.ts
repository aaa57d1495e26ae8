import { civilFromDays, daysFromCivil, msPerDay } from "./calendar";
import { FormatError } from "./formatError";
import { instantOfWallTime, localOffsetAt } from "./localZone";

// The range of a JS Date, which the local-zone rules come from: 100,000,000 days either side of
// the epoch (-271821-04-20 to 275760-09-13 UTC), both ends included.
const maxEpochMs = 8.64e15;
const maxMicros = 8_640_000_000_000_000_000n;

// Anchored at both ends; a text that fails backtracks at most linearly in its length.
const textForm =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

function inRange(epochMs: number, microInMs: number): boolean {
  return (
    epochMs >= -maxEpochMs && (epochMs < maxEpochMs || (epochMs === maxEpochMs && microInMs === 0))
  );
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, "0");
}

function yearText(year: number): string {
  return year < 0 ? `-${pad(-year, 4)}` : pad(year, 4);
}

// performance.now() gives the sub-millisecond part; Date.now() stays the authority on the wall
// clock, so a clock change or a drifting time origin never shows in the result.
let perfOrigin = typeof performance === "undefined" ? Number.NaN : performance.timeOrigin;
let lastNowMicros = Number.NEGATIVE_INFINITY;

function nowMicros(): number {
  const wallMs = Date.now();
  if (Number.isNaN(perfOrigin)) return wallMs * 1000;
  const sinceOrigin = performance.now();
  let precise = perfOrigin + sinceOrigin;
  if (precise < wallMs - 1 || precise >= wallMs + 2) {
    perfOrigin = wallMs - sinceOrigin;
    precise = wallMs;
  }
  const floor = wallMs * 1000;
  let micros = Math.min(Math.max(Math.floor(precise * 1000), floor), floor + 999);
  // Within one wall-clock millisecond, never step back behind an earlier reading.
  if (micros < lastNowMicros && lastNowMicros <= floor + 999) micros = lastNowMicros;
  lastNowMicros = micros;
  return micros;
}

function digit(text: string, at: number): number {
  const d = text.charCodeAt(at) - 48;
  return d >= 0 && d <= 9 ? d : Number.NaN;
}

function digits(text: string, at: number, count: number): number {
  let value = 0;
  for (let i = at; i < at + count; i++) value = value * 10 + digit(text, i);
  return value;
}

function fromParts(
  text: string,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  micro: number,
  isUtc: boolean,
): DateTime {
  const milli = Math.floor(micro / 1000);
  const wallMs =
    daysFromCivil(year, month, day) * msPerDay +
    hour * 3_600_000 +
    minute * 60_000 +
    second * 1000 +
    milli;
  const epochMs = isUtc ? wallMs : instantOfWallTime(wallMs);
  const microInMs = micro - milli * 1000;
  if (!inRange(epochMs, microInMs)) throw new FormatError("Date-time out of range", text);
  return makeDateTime(epochMs, microInMs, isUtc);
}

// Every note this app writes has the form "2024-03-05 09:07:03.120", maybe with three more
// digits and a "Z"; read that by position. Any other text goes through the full grammar.
function readWrittenForm(text: string): DateTime | undefined {
  const isUtc = text.charCodeAt(text.length - 1) === 90; // "Z"
  const length = isUtc ? text.length - 1 : text.length;
  if (
    (length !== 23 && length !== 26) ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 32 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46
  ) {
    return undefined;
  }
  const year = digits(text, 0, 4);
  const month = digits(text, 5, 2);
  const day = digits(text, 8, 2);
  const hour = digits(text, 11, 2);
  const minute = digits(text, 14, 2);
  const second = digits(text, 17, 2);
  const micro = digits(text, 20, 3) * 1000 + (length === 26 ? digits(text, 23, 3) : 0);
  // A non-digit anywhere made one of them NaN.
  if (Number.isNaN(year + month + day + hour + minute + second + micro)) return undefined;
  return fromParts(text, year, month, day, hour, minute, second, micro, isUtc);
}

function readAnyForm(text: string): DateTime {
  const match = textForm.exec(text);
  if (match === null) throw new FormatError("Invalid date-time", text);
  const hour = match[4] === undefined ? 0 : Number(match[4]);
  let minute = match[5] === undefined ? 0 : Number(match[5]);
  const second = match[6] === undefined ? 0 : Number(match[6]);
  const fraction = match[7];
  let micro = 0;
  if (fraction !== undefined) {
    micro = Number(fraction.length >= 6 ? fraction.slice(0, 6) : fraction.padEnd(6, "0"));
  }
  if (match[9] !== undefined) {
    const ahead = Number(match[10]) * 60 + (match[11] === undefined ? 0 : Number(match[11]));
    minute -= match[9] === "-" ? -ahead : ahead;
  }
  const year = Number(match[1]);
  const isUtc = match[8] !== undefined;
  return fromParts(
    text,
    year,
    Number(match[2]),
    Number(match[3]),
    hour,
    minute,
    second,
    micro,
    isUtc,
  );
}

let makeDateTime: (epochMs: number, microInMs: number, isUtc: boolean) => DateTime;

/**
 * A moment in time to the microsecond, as UTC or as the device's local time. Equal values are the
 * same instant with the same zone flag; ordering is by instant only.
 */
export class DateTime {
  /** Milliseconds since the epoch, rounded down. */
  readonly #epochMs: number;
  /** Microseconds within that millisecond, 0..999. */
  readonly #microInMs: number;
  /** False: the calendar parts are those of the device's zone at that date. */
  readonly isUtc: boolean;
  #micros: bigint | undefined;
  #fields: Fields | undefined;

  private constructor(epochMs: number, microInMs: number, isUtc: boolean) {
    this.#epochMs = epochMs;
    this.#microInMs = microInMs;
    this.isUtc = isUtc;
  }

  static {
    makeDateTime = (epochMs, microInMs, isUtc) => new DateTime(epochMs, microInMs, isUtc);
  }

  /** The current local time, to the microsecond as far as the platform's clock resolves. */
  static now(): DateTime {
    const micros = nowMicros();
    const epochMs = Math.floor(micros / 1000);
    return new DateTime(epochMs, micros - epochMs * 1000, false);
  }

  /** Throws a RangeError outside -8.64e18..8.64e18 microseconds. */
  static fromMicros(micros: bigint, isUtc: boolean): DateTime {
    if (micros > maxMicros || micros < -maxMicros) {
      throw new RangeError(`${micros} microseconds lie outside the range of a date-time.`);
    }
    let wholeMs = micros / 1000n;
    if (wholeMs * 1000n > micros) wholeMs -= 1n;
    const value = new DateTime(Number(wholeMs), Number(micros - wholeMs * 1000n), isUtc);
    value.#micros = micros;
    return value;
  }

  /** Throws a RangeError for a count that is not an integer within the Date range. */
  static fromEpochMilliseconds(epochMs: number, isUtc: boolean): DateTime {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > maxEpochMs) {
      throw new RangeError(`${epochMs} milliseconds lie outside the range of a date-time.`);
    }
    return new DateTime(epochMs + 0, 0, isUtc);
  }

  /**
   * Reads the stored text form and the other forms it allows: "2024-03-05 09:07:03.120",
   * "+020240305T0907", "2024-03-05T09:07:03,1234567 +01:30" and so on. Without a zone the text
   * is local time; with one the result is UTC. Parts beyond their range carry over.
   */
  static parse(text: string): DateTime {
    return readWrittenForm(text) ?? readAnyForm(text);
  }

  /** Microseconds since 1970-01-01 00:00:00 UTC. */
  get micros(): bigint {
    this.#micros ??= BigInt(this.#epochMs) * 1000n + BigInt(this.#microInMs);
    return this.#micros;
  }

  /** Milliseconds since the epoch, rounded down (so a Date of it shows the same millisecond). */
  toEpochMilliseconds(): number {
    return this.#epochMs;
  }

  get year(): number {
    return this.#calendar().year;
  }
  /** 1..12 */
  get month(): number {
    return this.#calendar().month;
  }
  /** 1..31 */
  get day(): number {
    return this.#calendar().day;
  }
  get hour(): number {
    return this.#calendar().hour;
  }
  get minute(): number {
    return this.#calendar().minute;
  }
  get second(): number {
    return this.#calendar().second;
  }
  get millisecond(): number {
    return this.#calendar().millisecond;
  }
  /** Microseconds within the millisecond, 0..999. */
  get microsecond(): number {
    return this.#microInMs;
  }

  /** Negative, zero or positive as this instant is before, at or after the other's. */
  compareTo(other: DateTime): number {
    // A difference of doubles is zero exactly when they are equal, and has the right sign.
    return this.#epochMs - other.#epochMs || this.#microInMs - other.#microInMs;
  }

  /** The same instant with the same zone flag. */
  equals(other: unknown): boolean {
    return (
      other instanceof DateTime &&
      this.#epochMs === other.#epochMs &&
      this.#microInMs === other.#microInMs &&
      this.isUtc === other.isUtc
    );
  }

  /** A 32-bit hash of the instant: the two halves of the microsecond count, combined. */
  get hashCode(): number {
    const micros = this.micros;
    return Number(BigInt.asIntN(32, micros)) ^ Number(BigInt.asIntN(32, micros >> 32n));
  }

  /** "2024-03-05 09:07:03.120", with three more digits for microseconds and "Z" for UTC. */
  toString(): string {
    const f = this.#calendar();
    const micro = this.#microInMs === 0 ? "" : pad(this.#microInMs, 3);
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)} ` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}` +
      `${micro}${this.isUtc ? "Z" : ""}`
    );
  }

  #calendar(): Fields {
    if (this.#fields === undefined) {
      const wallMs = this.#epochMs + (this.isUtc ? 0 : localOffsetAt(this.#epochMs));
      const days = Math.floor(wallMs / msPerDay);
      const inDay = wallMs - days * msPerDay;
      const date = civilFromDays(days);
      this.#fields = {
        year: date.year,
        month: date.month,
        day: date.day,
        hour: Math.floor(inDay / 3_600_000),
        minute: Math.floor(inDay / 60_000) % 60,
        second: Math.floor(inDay / 1000) % 60,
        millisecond: inDay % 1000,
      };
    }
    return this.#fields;
  }
}
