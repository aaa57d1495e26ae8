import { type DocumentData, FieldValue, serverTimestamp, Timestamp } from "../engine/lazyFirestore";

// The organiser's documents hold plain values and Timestamps (a trashed note's times). A stored
// Timestamp comes back from IndexedDB as a plain object, so it is kept under a mark of its own;
// no schema the rules take has a field of that name. The server's time of a write not yet sent
// (a move to Trash) is kept the same way, and becomes the SDK's sentinel again.
const timestampMark = "@timestamp";
const serverTimeMark = "@serverTime";

/** Whether a field holds the server's time of a write not yet answered. */
export function isServerTime(value: unknown): boolean {
  return value instanceof FieldValue && value.isEqual(serverTimestamp());
}

/** Whether kept fields may hold a time, which only the SDK can make again (loaded first). */
export function keptWithTimes(kept: unknown): boolean {
  const json = JSON.stringify(kept) ?? "";
  return json.includes(`"${timestampMark}"`) || json.includes(`"${serverTimeMark}"`);
}

/** A document's fields as the device keeps them. */
export function deviceFormOf(data: DocumentData): DocumentData {
  return encode(data) as DocumentData;
}

/** The fields of a document the device kept; null when they are not of that form. */
export function fieldsOfDeviceForm(kept: unknown): DocumentData | null {
  if (!isPlainObject(kept)) return null;
  try {
    return decode(kept) as DocumentData;
  } catch {
    return null;
  }
}

/** Whether two documents' fields hold the same values (the order of their keys aside). */
export function sameFields(a: DocumentData, b: DocumentData): boolean {
  return canonical(encode(a)) === canonical(encode(b));
}

function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(",")}]`;
  if (isPlainObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "undefined";
}

function encode(value: unknown): unknown {
  if (value instanceof Timestamp) return { [timestampMark]: [value.seconds, value.nanoseconds] };
  if (isServerTime(value)) return { [serverTimeMark]: true };
  if (Array.isArray(value)) return value.map(encode);
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = encode(field);
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (!isPlainObject(value)) return value;
  const mark = value[timestampMark];
  if (mark !== undefined) {
    if (!Array.isArray(mark) || mark.length !== 2 || !mark.every(Number.isInteger)) {
      throw new TypeError("not a kept timestamp");
    }
    return new Timestamp(mark[0] as number, mark[1] as number);
  }
  if (value[serverTimeMark] !== undefined) {
    if (value[serverTimeMark] !== true) throw new TypeError("not a kept server time");
    return serverTimestamp();
  }
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) out[key] = decode(field);
  return out;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
