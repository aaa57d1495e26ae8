/*
 * Checks how a stored map becomes a Note and goes back to a map. Note.fromMap reads the four
 * fields, toMap gives them in one written form, and asStored gives them as they were read until an
 * assignment changes them. The last group pins down which malformed maps are refused, with which
 * kind of error and in what order.
 */
import { describe, expect, it } from "vitest";
import {
  amber,
  orange,
  RecordingDataBase,
  settle,
  stored,
} from "../../test/support/recordingDataBase";
import { FormatError } from "./formatError";
import { Note, type NoteMap } from "./note";

describe("Note stored form", () => {
  const db = new RecordingDataBase();

  it.each([
    ["a local time", "2024-03-05 09:07:03.120"],
    ["microseconds", "2024-03-05 09:07:03.120456"],
    ["a UTC time", "2024-03-05 09:07:03.000Z"],
    ["a far year", "-12345-01-02 03:04:05.006"],
  ])("round-trips a note with %s to an equal note with the same hash", (_, created) => {
    const note = Note.fromMap(stored({ created }), db, "a");
    // The second note gets another id, so equality and the hash have to rest on the fields and not
    // on the id.
    const again = Note.fromMap(note.toMap(), db, "b");
    expect(again.equals(note)).toBe(true);
    expect(again.hashCode).toBe(note.hashCode);
    expect(note.toMap().created).toBe(created);
  });

  it("has exactly the four keys, in order", () => {
    // The cast lets a fifth key past the type. Entries are compared as an array because comparing
    // objects would not notice a changed key order.
    const note = Note.fromMap(stored({ extra: "ignored" } as never), db, "a");
    expect(Object.entries(note.toMap())).toEqual([
      ["title", "Shopping"],
      ["content", "milk, eggs"],
      ["color", 4294956864],
      ["created", "2024-03-05 09:07:03.120"],
    ]);
  });

  it("round-trips a new note stamped now", async () => {
    const note = new Note("Now", "", amber, db);
    await settle();
    const again = Note.fromMap(note.toMap(), db, note.id);
    expect(again.equals(note)).toBe(true);
    expect(again.created.isUtc).toBe(false);
  });

  // Only the low 32 bits count, read as unsigned: 8589934591 is 2^33 - 1 and gives 0xffffffff, and
  // 4294956864 must not turn into -10432. The two values near 2^60 are multiples of 256, the step
  // between doubles of that size, so the numbers tested are exact.
  it.each<[number, number]>([
    [4294955392, orange],
    [4294956864, amber],
    [8589934591, 0xffffffff],
    [-1, 0xffffffff],
    [-2147483648, 0x80000000],
    [0, 0],
    [2 ** 60 + 0xff0000, 0x00ff0000],
    [-(2 ** 60) - 256, 0xffffff00],
  ])("reads the stored colour %d as ARGB %d", (color, argb) => {
    const note = Note.fromMap(stored({ color }), db, "a");
    expect(note.color).toBe(argb);
    expect(note.toMap().color).toBe(argb);
  });

  it("stores orange as 4294955392", () => {
    expect(Note.fromMap(stored({ color: orange }), db, "a").toMap().color).toBe(4294955392);
  });

  it("reads a zoned time as UTC and writes it back with Z", () => {
    const note = Note.fromMap(stored({ created: "2024-03-05T09:07:03Z" }), db, "a");
    expect(note.created.isUtc).toBe(true);
    expect(note.toMap().created).toBe("2024-03-05 09:07:03.000Z");
    // In a zone one hour ahead of UTC this moment is already on the 6th, so a date taken in local
    // time would differ there.
    expect(Note.fromMap(stored({ created: "2024-03-05T23:30:00Z" }), db, "a").date).toBe(
      "5.3.2024",
    );
  });

  it("keeps the first six digits of a longer fraction", () => {
    const note = Note.fromMap(stored({ created: "2024-03-05 09:07:03.1234567" }), db, "a");
    // Digits are cut, not rounded: .1234567 gives 123 ms and 456 µs, so 123 * 1000 + 456 = 123456,
    // where rounding would give 123457.
    expect(note.created.millisecond * 1000 + note.created.microsecond).toBe(123456);
  });
});

describe("Note as stored", () => {
  const db = new RecordingDataBase();

  it.each([
    ["a T and a zone", "2024-03-05T09:07:03Z", "2024-03-05 09:07:03.000Z"],
    ["an offset", "2024-03-05 10:07:03+01:00", "2024-03-05 09:07:03.000Z"],
    ["no separators", "20240305 090703", "2024-03-05 09:07:03.000"],
    ["a seven-digit fraction", "2024-03-05 09:07:03.1234567", "2024-03-05 09:07:03.123456"],
    ["a carried-over month", "2024-13-05 09:07:03.120", "2025-01-05 09:07:03.120"],
    ["the written form", "2024-03-05 09:07:03.120", "2024-03-05 09:07:03.120"],
  ])("keeps a created text with %s as read", (_, created, written) => {
    const note = Note.fromMap(stored({ created }), db, "a");
    // asStored has to return the text that was read, while toMap returns the normalised one: month
    // 13 of 2024 is read as January 2025, and 10:07:03+01:00 as 09:07:03Z.
    expect(note.asStored).toEqual({ ...stored(), created });
    expect(note.toMap().created).toBe(written);
  });

  it.each([
    ["beyond 32 bits", 8589934591, 0xffffffff],
    ["negative", -1, 0xffffffff],
    ["in range", 4294955392, orange],
  ])("keeps a stored colour %s as read", (_, color, argb) => {
    const note = Note.fromMap(stored({ color }), db, "a");
    expect(note.asStored.color).toBe(color);
    expect(note.color).toBe(argb);
  });

  // -1 already reads as 0xffffffff, so assigning that ARGB is no change of colour and the stored
  // -1 stays. An assignment to one field must not rewrite the others, the created text with its T
  // included.
  it.each<[string, (note: Note) => void, Partial<NoteMap>]>([
    ["title", (n) => (n.title = "Groceries"), { title: "Groceries" }],
    ["content", (n) => (n.content = "bread"), { content: "bread" }],
    ["colour", (n) => (n.color = orange), { color: 4294955392 }],
    ["colour to the same ARGB", (n) => (n.color = 0xffffffff), { color: -1 }],
  ])("takes a changed %s from the note and keeps the created text", (_, change, changed) => {
    const note = Note.fromMap(stored({ color: -1, created: "2024-03-05T09:07:03Z" }), db, "a");
    change(note);
    expect(note.asStored).toEqual({
      ...stored({ color: -1, created: "2024-03-05T09:07:03Z" }),
      ...changed,
    });
  });

  it("is the written form for a note made here", async () => {
    const note = new Note("Now", "", amber, db);
    await settle();
    expect(note.asStored).toEqual(note.toMap());
  });
});

describe("Note.fromMap faults", () => {
  const db = new RecordingDataBase();

  it.each<[string, Record<string, unknown>, RegExp]>([
    ["colour as a fraction", stored({ color: 4294955392.5 }), /"color"/],
    ["colour as a text", stored({ color: "4294955392" }), /"color"/],
    ["colour as a bigint", stored({ color: 4294955392n }), /"color"/],
    ["colour not finite", stored({ color: Number.POSITIVE_INFINITY }), /"color"/],
    ["missing content", stored({ content: undefined }), /"content"/],
    ["title as a number", stored({ title: 7 }), /"title"/],
    ["title null", stored({ title: null }), /"title"/],
    ["created as a number", stored({ created: 1709629623120 }), /"created"/],
    ["missing created", stored({ created: undefined }), /"created"/],
  ])("%s is a type error naming the key", (_, map, key) => {
    expect(() => Note.fromMap(map, db, "a")).toThrow(TypeError);
    expect(() => Note.fromMap(map, db, "a")).toThrow(key);
  });

  it("an unreadable created text is a format error", () => {
    // The value is a string, so it passes the type check and fails only in parsing, hence
    // FormatError rather than TypeError.
    expect(() => Note.fromMap(stored({ created: "5.3.2024" }), db, "a")).toThrow(FormatError);
  });

  // Each map before the last has later faults too, so the match shows that keys are checked in the
  // order title, content, color, created. In the last one the message comes from parsing and
  // quotes the text.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ["title before all", {}, /"title"/],
    ["content before colour", { title: "t", color: 1.5, created: 3 }, /"content"/],
    ["colour before created", { title: "t", content: "c", color: "x", created: 3 }, /"color"/],
    ["created last", { title: "t", content: "c", color: 1, created: "bad" }, /bad/],
  ])("reports the first fault: %s", (_, map, message) => {
    expect(() => Note.fromMap(map, db, "a")).toThrow(message);
  });
});
