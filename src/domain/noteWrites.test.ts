/*
 * Follows what a Note hands to its store and when. A new note adds itself from the constructor and
 * has no id until that add completes. With an id, assigning a field sends an update with the whole
 * note, while save sends the edit together with the fields it started from. Without an id, an
 * assignment or a save writes nothing and throws a FieldError.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  amber,
  noteWithoutId,
  orange,
  RecordingDataBase,
  settle,
  stored,
} from "../../test/support/recordingDataBase";
import { DateTime } from "./dateTime";
import { FieldError } from "./fieldError";
import { Note, type NoteMap } from "./note";

describe("Note writes", () => {
  it("adds itself once, with the stored form of that moment, and takes the new id", async () => {
    const db = new RecordingDataBase();
    const before = DateTime.now();
    const note = new Note("Draft", "text", orange, db);
    // Checked before any await: the constructor has to call the store synchronously.
    expect(db.calls).toEqual([{ op: "add", map: note.toMap() }]);
    expect(() => note.id).toThrow(FieldError);
    expect(() => {
      note.title = "Changed too early";
    }).toThrow(FieldError);
    // An assignment that throws still changes the note, so the recorded map must be a copy taken
    // at the add, not a view of the live fields.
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
      // The value is set before the missing id throws, which is why the fields checked below are
      // the new ones.
      expect(assign).toThrow(expect.objectContaining({ field: "id" }));
    }
    expect([note.title, note.content, note.color]).toEqual(["new title", "new content", orange]);
    expect(db.calls).toEqual([]);
  });

  // The last case expects a write although the title is unchanged: an assignment is not compared
  // with the old value.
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
    // With no await between the assignments, each update is sent at once, and the second map
    // already holds title "a".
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
    // The first save is not awaited. Its edit is on the note as soon as save returns, so this one
    // takes "apples" as its base and not "milk, eggs".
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
    // The check is toThrow on a plain function, so save has to throw directly instead of returning
    // a rejected promise.
    expect(() => note.save({ title: "x", content: "y", color: amber })).toThrow(
      expect.objectContaining({ field: "id" }),
    );
    expect(db.saves).toEqual([]);
  });

  describe("a failed add", () => {
    const restore: (() => void)[] = [];
    afterEach(() => {
      // splice(0) empties the list as it hands the entries over, so each undo runs once.
      for (const undo of restore.splice(0)) undo();
    });

    /** The next unhandled rejection, kept from the test runner's own handler. */
    function nextUnhandledRejection(): Promise<unknown> {
      // listeners returns a copy, which stays whole when the next line removes them. With the
      // runner's handler in place the expected rejection would count as a failure of the run.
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
      // Has to be in place before the note is made, since the constructor starts the add and the
      // test gets no promise to catch.
      const unhandled = nextUnhandledRejection();
      const note = new Note("t", "c", amber, db);
      expect(await unhandled).toBe(failure);
      expect(() => note.id).toThrow(FieldError);
    });
  });
});
