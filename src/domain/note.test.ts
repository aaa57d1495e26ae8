import { afterEach, describe, expect, it } from "vitest";
import type { DataBase } from "../services/data/dataBase";
import type { Stream } from "../services/data/list/noteStream";
import { DateTime } from "./dateTime";
import { FieldError } from "./fieldError";
import { FormatError } from "./formatError";
import type { NoteFields } from "./mergeNote";
import { Note, type NoteMap } from "./note";

/** An in-memory store that keeps documents by id and records every call made to it. */
class RecordingDataBase implements DataBase {
  readonly collectionPath = "users/test/userNotes";
  readonly documents = new Map<string, NoteMap>();
  readonly calls: { op: "add" | "update"; map: NoteMap }[] = [];
  readonly saves: { id: string; base: NoteFields; edit: NoteFields }[] = [];
  /** What the next add does: store the note, never complete, or fail with the given error. */
  nextAdd: "store" | "hold" | Error = "store";
  #nextId = 1;

  get collectionStream(): Stream<Note[]> {
    return {
      subscribe: (onData) => {
        onData(this.#notes());
        return () => {};
      },
    };
  }

  getNotes(): Promise<Note[]> {
    return Promise.resolve(this.#notes());
  }

  addNote(note: Note): Promise<string> {
    const map = note.toMap();
    this.calls.push({ op: "add", map });
    const outcome = this.nextAdd;
    this.nextAdd = "store";
    if (outcome === "hold") return new Promise(() => {});
    if (outcome instanceof Error) return Promise.reject(outcome);
    const id = `doc${this.#nextId++}`;
    this.documents.set(id, map);
    return Promise.resolve(id);
  }

  updateNote(note: Note): Promise<void> {
    const map = note.toMap();
    this.calls.push({ op: "update", map });
    this.documents.set(note.id, map);
    return Promise.resolve();
  }

  saveEdit(note: Note, base: NoteFields, edit: NoteFields): Promise<void> {
    this.saves.push({ id: note.id, base, edit });
    return Promise.resolve();
  }

  removeNote(note: Note): Promise<void> {
    this.documents.delete(note.id);
    return Promise.resolve();
  }

  removeNotes(notes: readonly Note[]): Promise<void> {
    for (const note of notes) this.documents.delete(note.id);
    return Promise.resolve();
  }

  restoreNotes(notes: readonly Note[]): Promise<void> {
    for (const note of notes) this.documents.set(note.id, note.asStored);
    return Promise.resolve();
  }

  #notes(): Note[] {
    return [...this.documents].map(([id, map]) => Note.fromMap({ ...map }, this, id));
  }
}

const amber = 0xffffd740;
const orange = 0xffffd180;

function stored(fields: Partial<Record<keyof NoteMap, unknown>> = {}): Record<string, unknown> {
  return {
    title: "Shopping",
    content: "milk, eggs",
    color: 4294956864,
    created: "2024-03-05 09:07:03.120",
    ...fields,
  };
}

/** A new note whose add never completes, so it keeps no id. */
function noteWithoutId(db: RecordingDataBase): Note {
  db.nextAdd = "hold";
  const note = new Note("t", "c", amber, db);
  db.calls.length = 0;
  return note;
}

/** Lets pending promise callbacks (an add's completion) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("Note stored form", () => {
  const db = new RecordingDataBase();

  it.each([
    ["a local time", "2024-03-05 09:07:03.120"],
    ["microseconds", "2024-03-05 09:07:03.120456"],
    ["a UTC time", "2024-03-05 09:07:03.000Z"],
    ["a far year", "-12345-01-02 03:04:05.006"],
  ])("round-trips a note with %s to an equal note with the same hash", (_, created) => {
    const note = Note.fromMap(stored({ created }), db, "a");
    const again = Note.fromMap(note.toMap(), db, "b");
    expect(again.equals(note)).toBe(true);
    expect(again.hashCode).toBe(note.hashCode);
    expect(note.toMap().created).toBe(created);
  });

  it("has exactly the four keys, in order", () => {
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
    expect(Note.fromMap(stored({ created: "2024-03-05T23:30:00Z" }), db, "a").date).toBe(
      "5.3.2024",
    );
  });

  it("keeps the first six digits of a longer fraction", () => {
    const note = Note.fromMap(stored({ created: "2024-03-05 09:07:03.1234567" }), db, "a");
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
    expect(() => Note.fromMap(stored({ created: "5.3.2024" }), db, "a")).toThrow(FormatError);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ["title before all", {}, /"title"/],
    ["content before colour", { title: "t", color: 1.5, created: 3 }, /"content"/],
    ["colour before created", { title: "t", content: "c", color: "x", created: 3 }, /"color"/],
    ["created last", { title: "t", content: "c", color: 1, created: "bad" }, /bad/],
  ])("reports the first fault: %s", (_, map, message) => {
    expect(() => Note.fromMap(map, db, "a")).toThrow(message);
  });
});

describe("Note equality and hash", () => {
  const db = new RecordingDataBase();
  const base = Note.fromMap(stored(), db, "a");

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
    expect(other.equals(base)).toBe(equal);
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });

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
    expect(note.id).toBe("doc7");
  });

  it("names the field when read before it is set", () => {
    const note = noteWithoutId(db);
    expect(() => note.id).toThrow(expect.objectContaining({ name: "FieldError", field: "id" }));
  });
});

describe("Note writes", () => {
  it("adds itself once, with the stored form of that moment, and takes the new id", async () => {
    const db = new RecordingDataBase();
    const before = DateTime.now();
    const note = new Note("Draft", "text", orange, db);
    expect(db.calls).toEqual([{ op: "add", map: note.toMap() }]);
    expect(() => note.id).toThrow(FieldError);
    expect(() => {
      note.title = "Changed too early";
    }).toThrow(FieldError);
    expect(db.calls[0]?.map.title).toBe("Draft");
    await settle();
    expect(note.id).toBe("doc1");
    expect(note.created.isUtc).toBe(false);
    expect(note.created.compareTo(before)).toBeGreaterThanOrEqual(0);
    expect(note.created.compareTo(DateTime.now())).toBeLessThanOrEqual(0);
  });

  it("assignment without an id keeps the value, writes nothing and reports the field", () => {
    const db = new RecordingDataBase();
    const note = noteWithoutId(db);
    const assignments: [string, () => void][] = [
      ["title", () => (note.title = "new title")],
      ["content", () => (note.content = "new content")],
      ["color", () => (note.color = orange)],
    ];
    for (const [, assign] of assignments) {
      expect(assign).toThrow(expect.objectContaining({ field: "id" }));
    }
    expect([note.title, note.content, note.color]).toEqual(["new title", "new content", orange]);
    expect(db.calls).toEqual([]);
  });

  it.each<[string, (note: Note) => void, Partial<NoteMap>]>([
    ["title", (note) => (note.title = "Groceries"), { title: "Groceries" }],
    ["content", (note) => (note.content = ""), { content: "" }],
    ["color", (note) => (note.color = amber), { color: amber }],
    ["the same title", (note) => (note.title = "Shopping"), {}],
  ])("assigning %s writes the whole note at once", (_, assign, change) => {
    const db = new RecordingDataBase();
    const original = stored({ color: orange });
    const note = Note.fromMap(original, db, "doc1");
    assign(note);
    expect(db.calls).toEqual([{ op: "update", map: { ...original, ...change } }]);
    expect(db.documents.get("doc1")).toEqual({ ...original, ...change });
  });

  it("hands successive writes over in the order of the assignments", () => {
    const db = new RecordingDataBase();
    const note = Note.fromMap(stored(), db, "doc1");
    note.title = "a";
    note.content = "b";
    expect(db.calls.map((call) => [call.map.title, call.map.content])).toEqual([
      ["a", "milk, eggs"],
      ["a", "b"],
    ]);
  });

  it("saves an edit in one write, handing over the note as it was opened", () => {
    const db = new RecordingDataBase();
    const note = Note.fromMap(stored({ color: orange }), db, "doc1");
    void note.save({ title: "Market", content: "apples", color: amber });
    void note.save({ title: "Market", content: "apples, pears", color: amber });
    expect(db.saves).toEqual([
      {
        id: "doc1",
        base: { title: "Shopping", content: "milk, eggs", color: orange },
        edit: { title: "Market", content: "apples", color: amber },
      },
      {
        id: "doc1",
        base: { title: "Market", content: "apples", color: amber },
        edit: { title: "Market", content: "apples, pears", color: amber },
      },
    ]);
    expect(db.calls).toEqual([]);
    expect([note.title, note.content, note.color]).toEqual(["Market", "apples, pears", amber]);
  });

  it("saves nothing and keeps its fields without an id", () => {
    const db = new RecordingDataBase();
    const note = noteWithoutId(db);
    expect(() => note.save({ title: "x", content: "y", color: amber })).toThrow(
      expect.objectContaining({ field: "id" }),
    );
    expect(db.saves).toEqual([]);
  });

  describe("a failed add", () => {
    const restore: (() => void)[] = [];
    afterEach(() => {
      for (const undo of restore.splice(0)) undo();
    });

    /** The next unhandled rejection, kept from the test runner's own handler. */
    function nextUnhandledRejection(): Promise<unknown> {
      const others = process.listeners("unhandledRejection");
      process.removeAllListeners("unhandledRejection");
      restore.push(() => {
        process.removeAllListeners("unhandledRejection");
        for (const listener of others) process.on("unhandledRejection", listener);
      });
      return new Promise((resolve) => process.once("unhandledRejection", resolve));
    }

    it("leaves the id unset and reaches the unhandled-rejection handler", async () => {
      const db = new RecordingDataBase();
      const failure = new Error("permission denied");
      db.nextAdd = failure;
      const unhandled = nextUnhandledRejection();
      const note = new Note("t", "c", amber, db);
      expect(await unhandled).toBe(failure);
      expect(() => note.id).toThrow(FieldError);
    });
  });
});
