import { describe, expect, it } from "vitest";
import { Note } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import { withPreview } from "./listPreview";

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

const shown = (notes: readonly Note[]) => notes.map((n) => `${n.id}:${n.title}`).sort();

describe("the whole list's first answers with the newest few, nothing kept", () => {
  it.each([
    { case: "neither yet", list: undefined, over: undefined, expected: undefined },
    // The page's empty memory is no empty account: nothing shows until someone knows
    { case: "an empty answer only", list: undefined, over: [], expected: undefined },
    { case: "the few only", list: undefined, over: [note("d", 12)], expected: ["d:d"] },
    {
      case: "a part of the list from the worker's memory, and the few",
      list: [note("a", 1), note("d", 12, "old d")],
      over: [note("d", 12), note("e", 13)],
      expected: ["a:a", "d:old d", "e:e"],
    },
  ])("$case", ({ list, over, expected }) => {
    const result = withPreview(list, over);
    expect(result && shown(result)).toEqual(expected);
  });
});
