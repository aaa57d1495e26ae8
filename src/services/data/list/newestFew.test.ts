import { describe, expect, it } from "vitest";
import { Note } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import { keptWithPreview, type Preview } from "./newestFew";

// Laying lists over each other reads notes only
const readOnlyStore = new Proxy({} as DataBase, {
  get: (_target, name) => () => {
    throw new Error(`the preview must not call ${String(name)}`);
  },
});

/** A note created on day `day` of March 2024, titled `title` (its id when none is given). */
const note = (id: string, day: number, title = id) =>
  Note.fromMap(
    {
      title,
      content: "",
      color: 0xffa5d6a7,
      created: `2024-03-${String(day).padStart(2, "0")} 10:00:00.000`,
    },
    readOnlyStore,
    id,
  );

const preview = (notes: Note[], changes: Partial<Preview> = {}): Preview => ({
  notes,
  fromServer: true,
  complete: false,
  oldestCreated: notes.map((n) => n.asStored.created).sort()[0],
  ...changes,
});

const shown = (notes: readonly Note[]) => notes.map((n) => `${n.id}:${n.title}`).sort();

// Kept from the last run: a (day 1), b (day 5), c (day 9)
const kept = [note("a", 1), note("b", 5), note("c", 9)];

describe("the kept notes with the newest few the server has sent since", () => {
  it.each([
    { case: "no answer yet", over: undefined, expected: ["a:a", "b:b", "c:c"] },
    {
      case: "an answer from the page's memory, which knows nothing of removals",
      over: preview([note("d", 12)], { fromServer: false, complete: true }),
      expected: ["a:a", "b:b", "c:c"],
    },
    {
      case: "a changed note, and one added after them",
      over: preview([note("c", 9, "c edited"), note("d", 12)]),
      expected: ["a:a", "b:b", "c:c edited", "d:d"],
    },
    {
      case: "a kept note of the span gone from it; the older ones stay unknown",
      over: preview([note("c", 9), note("d", 12)], {
        oldestCreated: note("b", 4).asStored.created,
      }),
      expected: ["a:a", "c:c", "d:d"],
    },
    {
      // Notes created at the same time are ordered by id on the server: such a note may be just
      // past the last one asked for
      case: "a note created at the same time as the oldest of the few, missing from them",
      over: preview([note("c", 9), note("d", 5)]),
      expected: ["a:a", "b:b", "c:c", "d:d"],
    },
    {
      case: "every note there is, fewer than asked for",
      over: preview([note("c", 9)], { complete: true }),
      expected: ["c:c"],
    },
    {
      case: "an empty account",
      over: preview([], { complete: true, oldestCreated: undefined }),
      expected: [],
    },
  ])("$case", ({ over, expected }) => {
    expect(shown(keptWithPreview(kept, over))).toEqual(expected);
  });
});
