/*
 * Checks a note's value behaviour: equality with its matching hash, the texts it shows, and an id
 * that can be set only once. Notes are mostly built through `Note.fromMap` from a default stored
 * map, with a single field overridden where a case needs it.
 */
import { describe, expect, it } from "vitest";
import { noteWithoutId, RecordingDataBase, stored } from "../../test/support/recordingDataBase";
import { DateTime } from "./dateTime";
import { FieldError } from "./fieldError";
import { Note } from "./note";

describe("Note equality and hash", () => {
  // Notes read from a map take the constructor path that returns before `addNote`, so building
  // them adds nothing to this store.
  const db = new RecordingDataBase();
  const base = Note.fromMap(stored(), db, "a");

  // The second row's ",12" is a fraction of a second, equal to the default's .120.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["same fields, another id", stored(), true],
    ["same local time, written another way", stored({ created: "20240305T090703,12" }), true],
    ["another title", stored({ title: "shopping" }), false],
    ["another content", stored({ content: "milk, eggs " }), false],
    ["colour differing in alpha only", stored({ color: 0x7fffd740 }), false],
    ["one microsecond later", stored({ created: "2024-03-05 09:07:03.120001" }), false],
  ])("%s", (_, map, equal) => {
    const other = Note.fromMap(map, new RecordingDataBase(), "b");
    expect(base.equals(other)).toBe(equal);
    // Equality must hold in both directions, and equal notes must share a hash; unequal ones may
    // collide, so their hashes are not compared.
    expect(other.equals(base)).toBe(equal);
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });

  // Both notes have the same microseconds, so only the zone flag of `created` can tell them apart.
  it("is not equal to the same instant in UTC", () => {
    const local = Note.fromMap(stored(), db, "a");
    const utc = Note.fromMap(
      stored({ created: DateTime.fromMicros(local.created.micros, true).toString() }),
      db,
      "b",
    );
    expect(utc.created.micros).toBe(local.created.micros);
    expect(local.equals(utc)).toBe(false);
  });

  it("is equal to itself and to nothing else", () => {
    expect(base.equals(base)).toBe(true);
    expect(base.equals(base.toMap())).toBe(false);
    expect(base.equals(null)).toBe(false);
  });

  // Only the title varies, so the other hash terms cancel out. "9" hashes to 57, "10" to 31 * 49 +
  // 48 = 1567 and "20" to 1598, so no two of these titles meet.
  it("spreads hashes over titles", () => {
    const hashes = new Set(
      Array.from(
        { length: 100 },
        (_, i) => Note.fromMap(stored({ title: `${i}` }), db, "a").hashCode,
      ),
    );
    expect(hashes.size).toBe(100);
  });
});

describe("Note date label and text form", () => {
  const db = new RecordingDataBase();

  // Day, month and year are all unpadded, so year 0042 shows as 42.
  it.each([
    ["2024-03-05 09:07:03.120", "5.3.2024"],
    ["2023-11-12 23:59:59.999", "12.11.2023"],
    ["2025-01-01 00:00:00.000", "1.1.2025"],
    ["0042-07-08 12:00:00.000", "8.7.42"],
  ])("%s shows as %s", (created, label) => {
    expect(Note.fromMap(stored({ created }), db, "a").date).toBe(label);
  });

  it("writes the fields, the colour and the creation time", () => {
    const note = Note.fromMap(stored(), db, "a");
    expect(note.toString()).toBe(
      "Note {_title: Shopping, _content: milk, eggs, _color: Color(0xffffd740), created: 2024-03-05 09:07:03.120}",
    );
  });
});

describe("Note id", () => {
  const db = new RecordingDataBase();

  it("is set once from the document", () => {
    const note = Note.fromMap(stored(), db, "doc7");
    expect(note.id).toBe("doc7");
    expect(() => {
      note.id = "other";
    }).toThrow(FieldError);
    // The setter throws before it assigns, so the first id survives the failed attempt.
    expect(note.id).toBe("doc7");
  });

  it("names the field when read before it is set", () => {
    const note = noteWithoutId(db);
    expect(() => note.id).toThrow(expect.objectContaining({ name: "FieldError", field: "id" }));
  });
});
