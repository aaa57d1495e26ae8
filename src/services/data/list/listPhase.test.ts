/*
 * Checks in two stages what the note list shows. Table rows first give a phase and the list heard
 * so far to `baseList` and `isWhole`, then lay outbox entries over a fixed kept list with
 * `overlaid`. A last case turns journal writes into those same entries. Notes are built on a store
 * that throws when called, so a function that did more than read notes would fail its case.
 * Results are compared as sorted `id:title` strings, which leaves the order of the list untested.
 */
import { describe, expect, it } from "vitest";
import { Note } from "../../../domain/note";
import type { DataBase } from "../dataBase";
import type { OutboxEntry } from "../pending/outbox";
import { baseList, isWhole, journalEntries, type ListPhase, overlaid } from "./listPhase";

// Laying lists over each other reads notes only
const readOnlyStore = new Proxy({} as DataBase, {
  // Reading a property gives a function and throws nothing yet; only calling it does. `String` is
  // needed because a property name may be a symbol, which a template literal cannot convert by
  // itself.
  get: (_target, name) => () => {
    throw new Error(`the list's phases must not call ${String(name)}`);
  },
});

/**
 * The day is padded to two digits, so day 5 gives `2024-03-05 10:00:00.000` and `created` has the
 * same width for every note here.
 */
const stored = (title: string, day: number) => ({
  title,
  content: "",
  color: 0xffa5d6a7,
  created: `2024-03-${String(day).padStart(2, "0")} 10:00:00.000`,
});

/** A note created on day `day` of March 2024, titled `title` (its id when none is given). */
const note = (id: string, day: number, title = id) =>
  Note.fromMap(stored(title, day), readOnlyStore, id);

/**
 * Undefined passes through as undefined, so a case can tell "nothing known yet" from an empty
 * list, which gives `[]`.
 */
const shown = (notes: readonly Note[] | undefined) =>
  notes?.map((n) => `${n.id}:${n.title}`).sort();

/**
 * Shared by both groups of cases and never changed: the identity case below compares against this
 * very array.
 */
const kept = [note("a", 1), note("b", 5)];
const keptPhase: ListPhase = {
  name: "kept",
  notes: kept,
  stored: kept.map((n) => ({ id: n.id, stored: n.asStored })),
};
/**
 * With undefined the page's instance has not answered; with `[]` it answered with nothing.
 * `baseList` treats both alike and falls back on the heard list.
 */
const newest = (notes: Note[] | undefined): ListPhase => ({ name: "newest", newest: notes });

describe("what a listen shows in each phase, before the unsent changes", () => {
  // `expected` is what `baseList` gives and `whole` what `isWhole` gives; they vary apart. The
  // newest few alone show `d:d` yet are not whole, while a kept list is whole with nothing heard.
  // In the row with both lists, the heard ids are a and d, so of the newest only e is added and
  // the heard `old d` stays.
  it.each([
    {
      case: "reading the device",
      phase: { name: "reading" } as const,
      heard: undefined,
      expected: undefined,
      whole: false,
    },
    // The worker's memory may hold a part of the list, or nothing: the kept notes stay
    {
      case: "kept, the whole list heard from memory only",
      phase: keptPhase,
      heard: [note("z", 9)],
      expected: ["a:a", "b:b"],
      whole: true,
    },
    {
      case: "kept, a change among the newest few from the server",
      phase: {
        ...keptPhase,
        preview: {
          notes: [note("b", 5, "b edited"), note("n", 12)],
          fromServer: true,
          complete: false,
          oldestCreated: note("b", 5).asStored.created,
        },
      },
      heard: undefined,
      expected: ["a:a", "b:b edited", "n:n"],
      whole: true,
    },
    {
      case: "kept, an empty account",
      phase: { ...keptPhase, notes: [] },
      heard: undefined,
      expected: [],
      whole: true,
    },
    {
      case: "nothing kept, nothing heard yet",
      phase: newest(undefined),
      heard: undefined,
      expected: undefined,
      whole: false,
    },
    // The page's empty memory is no empty account: nothing shows until someone knows
    {
      case: "nothing kept, an empty answer of the newest few",
      phase: newest([]),
      heard: undefined,
      expected: undefined,
      whole: false,
    },
    {
      case: "nothing kept, the newest few only",
      phase: newest([note("d", 12)]),
      heard: undefined,
      expected: ["d:d"],
      whole: false,
    },
    {
      case: "nothing kept, a part of the whole list and the newest few",
      phase: newest([note("d", 12), note("e", 13)]),
      heard: [note("a", 1), note("d", 12, "old d")],
      expected: ["a:a", "d:old d", "e:e"],
      whole: true,
    },
    {
      case: "the server's list",
      phase: { name: "server" } as const,
      heard: [note("c", 9)],
      expected: ["c:c"],
      whole: true,
    },
  ])("$case", ({ phase, heard, expected, whole }) => {
    expect(shown(baseList(phase, heard))).toEqual(expected);
    expect(isWhole(phase, heard)).toBe(whole);
  });
});

describe("the unsent changes laid over what shows", () => {
  // Day 20 differs from the kept notes' days, but only id and title are compared. The default
  // `write` joins id and title, so two puts of one note get different marks, such as `n-Imported`
  // and `n-Edited`.
  const put = (id: string, title: string, write = `${id}-${title}`): OutboxEntry => ({
    kind: "put",
    id,
    mode: "overwrite",
    stored: stored(title, 20),
    base: null,
    write,
  });
  // The title `unreadable` stands for stored data that gives no note. Returning undefined for it
  // lets a case check that the note already shown stays.
  const noteOf = (entry: OutboxEntry & { kind: "put" }) =>
    entry.stored.title === "unreadable"
      ? undefined
      : Note.fromMap(entry.stored, readOnlyStore, entry.id);

  it.each([
    { case: "none", entries: [], expected: ["a:a", "b:b"] },
    {
      case: "an edit and a new note",
      entries: [put("a", "A edited"), put("n", "New")],
      expected: ["a:A edited", "b:b", "n:New"],
    },
    {
      case: "a removal",
      entries: [{ kind: "remove", id: "b", write: "w" } as const],
      expected: ["a:a"],
    },
    // The journal's write of an import, then an edit in the outbox: the later one shows
    {
      case: "two changes of one note, in order",
      entries: [put("n", "Imported"), put("n", "Edited")],
      expected: ["a:a", "b:b", "n:Edited"],
    },
    {
      case: "a put whose note cannot be read leaves the note shown",
      entries: [put("a", "unreadable")],
      expected: ["a:a", "b:b"],
    },
  ])("$case", ({ entries, expected }) => {
    expect(shown(overlaid(kept, entries, noteOf))).toEqual(expected);
  });

  // `toBe` asks for the same array, not an equal one: `overlaid` returns its base early when there
  // are no entries, before it builds a map.
  it("keeps the list's own array when nothing is laid over it", () => {
    expect(overlaid(kept, [], noteOf)).toBe(kept);
  });

  // Null data becomes a removal, and x is dropped because its title is a number. The `extra` field
  // must not come through, as only the four stored fields are copied, and `version` becomes the
  // entry's `write`.
  it("reads the journal's writes as overwrites and removals, leaving out what is not a note", () => {
    expect(
      journalEntries([
        { id: "n", data: { ...stored("Imported", 3), extra: 1 }, version: "v1", pending: true },
        { id: "g", data: null, version: "v2", pending: false },
        { id: "x", data: { title: 5 }, version: "v3", pending: true },
      ]),
    ).toEqual([
      {
        kind: "put",
        id: "n",
        mode: "overwrite",
        stored: stored("Imported", 3),
        base: null,
        write: "v1",
      },
      { kind: "remove", id: "g", write: "v2" },
    ]);
  });
});
