/*
 * Feeds hand-built snapshots to a fresh `SnapshotNotes` and checks when a note shown earlier comes
 * back as the very same object. The earlier notes go in as a map by id, and the snapshot counts as
 * the first one. Object identity tells reuse from a newly read note, while `asStored` shows that
 * the fields are right in both cases.
 */
import { describe, expect, it, vi } from "vitest";
import { Note } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import type { ListedChange, ListedSnapshot } from "./listedSnapshot";
import { SnapshotNotes } from "./snapshotNotes";

// Turning documents into notes reads them only
const readOnlyStore = new Proxy({} as DataBase, {
  // `apply` reads `collectionPath` from this store, so a property read must succeed: it yields a
  // function, and only calling that throws.
  get: (_target, name) => () => {
    throw new Error(`the list must not call ${String(name)}`);
  },
});

const fields = {
  title: "Milk",
  content: "2 l",
  color: 0xffa5d6a7,
  created: "2024-03-05 10:00:00.000",
};

/** A snapshot that adds one document per entry of `added`, at the end, in order. */
function adding(added: Record<string, Record<string, unknown>>): ListedSnapshot {
  // Entry 0 goes in at index 0 and entry 1 at index 1, so each lands at the end of the list so
  // far; `oldIndex` is not used for an added document.
  const changes: ListedChange[] = Object.entries(added).map(([id, data], index) => ({
    type: "added",
    oldIndex: -1,
    newIndex: index,
    doc: { id, metadata: { hasPendingWrites: false, fromCache: false }, data: () => data },
  }));
  return {
    size: changes.length,
    metadata: { fromCache: false },
    docChanges: () => changes,
    forEach: (each) => {
      for (const change of changes) each(change.doc);
    },
  };
}

describe("SnapshotNotes: the notes shown before the whole list came in", () => {
  const shownBefore = Note.fromMap(fields, readOnlyStore, "n1");

  // The stored values are compared with `===`: 0xffa5d6a7 minus 2^32 is -5908825, the same 32 bits
  // but another number, so that row expects a new note.
  it.each([
    ["the same fields", fields, true],
    ["another title", { ...fields, title: "Milk!" }, false],
    // The same moment written otherwise: the note must keep the text as stored
    ["the same time written otherwise", { ...fields, created: "2024-03-05T10:00:00.000" }, false],
    ["a colour that reads the same but is stored otherwise", { ...fields, color: -5908825 }, false],
    ["fields another client added beside them", { ...fields, pinned: true }, true],
  ])("a document of %s keeps the shown note object: %s", (_, data, kept) => {
    const [note] =
      new SnapshotNotes(readOnlyStore).apply(
        adding({ n1: data }),
        true,
        () => new Map([["n1", shownBefore]]),
      ) ?? [];
    expect(note === shownBefore).toBe(kept);
    expect(note?.asStored).toEqual(Note.fromMap(data, readOnlyStore, "n1").asStored);
  });

  it("takes no object of another id, and still leaves an unreadable document out", () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    // `n2` has the very fields of `n1`, but the lookup goes by id and finds nothing. The numeric
    // title makes `bad` unreadable.
    const notes = new SnapshotNotes(readOnlyStore).apply(
      adding({ n2: fields, bad: { title: 1 } }),
      true,
      () => new Map([["n1", shownBefore]]),
    );
    expect(notes?.map((n) => n.id)).toEqual(["n2"]);
    expect(notes?.[0]).not.toBe(shownBefore);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });
});
