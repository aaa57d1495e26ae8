/*
 * Checks that notes come out newest first by their creation time and that the list passed in is
 * left alone. The notes are built through `Note.fromMap`, so parsing the stored time text is
 * covered as well.
 */
import { describe, expect, it } from "vitest";
import { Note } from "../../../domain/note";
import type { DataBase } from "../../../services/data/dataBase";
import { sortNotes } from "./sortNotes";

// Sorting reads notes only; any write would be a fault.
const readOnlyStore = new Proxy({} as DataBase, {
  get: (_target, name) => () => {
    throw new Error(`sorting must not call ${String(name)}`);
  },
});
/**
 * The id doubles as the title, and the expected orders are read from the ids.
 */
const note = (id: string, created: string) =>
  Note.fromMap({ title: id, content: "", color: 0xff90caf9, created }, readOnlyStore, id);

describe("sortNotes", () => {
  it("puts the newest first", () => {
    const notes = [
      note("ten", "2024-03-05 10:00:00.000"),
      note("twelve", "2024-03-05 12:00:00.000"),
      note("eleven", "2024-03-05 11:00:00.000"),
    ];
    expect(sortNotes(notes).map((n) => n.id)).toEqual(["twelve", "eleven", "ten"]);
  });

  it("orders by instant to the microsecond and across zones", () => {
    // The first two differ by one microsecond. Compared in whole milliseconds they would tie, and
    // the stable sort would keep `utc-earlier` in front.
    const notes = [
      note("utc-earlier", "2024-03-05 10:00:00.000Z"),
      note("micro-later", "2024-03-05 10:00:00.000001Z"),
      note("next-year", "2025-01-01 00:00:00.000Z"),
      note("last-century", "1999-12-31 23:59:59.999Z"),
    ];
    expect(sortNotes(notes).map((n) => n.id)).toEqual([
      "next-year",
      "micro-later",
      "utc-earlier",
      "last-century",
    ]);
  });

  it("leaves the watched list as it was", () => {
    const notes = [note("a", "2024-01-01 00:00:00.000"), note("b", "2024-06-01 00:00:00.000")];
    // Sorting a frozen array in place throws a TypeError, so this passes only if a copy is sorted.
    const frozen = Object.freeze([...notes]);
    const sorted = sortNotes(frozen);
    expect(sorted).not.toBe(frozen);
    expect(frozen.map((n) => n.id)).toEqual(["a", "b"]);
    expect(sorted.map((n) => n.id)).toEqual(["b", "a"]);
  });
});
