import { describe, expect, it } from "vitest";
import { Note } from "../../../domain/note";
import type { DataBase } from "../../../services/data/dataBase";
import { Selection, tapAction } from "./selection";

/** A value whose hash is chosen by the test, so that unequal values can share one. */
class Item {
  constructor(
    readonly name: string,
    readonly hashCode: number,
  ) {}
  /**
   * The hash is left out here, yet `Selection` picks a bucket by hash before it calls this. An
   * equal value built in a test therefore needs the same hash too, or it will not be found.
   */
  equals(other: Item): boolean {
    return this.name === other.name;
  }
}

const a = new Item("a", 1);
const b = new Item("b", 1); // same hash as a, not equal
const c = new Item("c", 2);
const names = (selection: Selection<Item>) => [...selection].map((item) => item.name);
/**
 * Adds the items one by one from an empty selection, so argument order is selection order and no
 * arguments give an empty selection.
 */
const select = (...items: Item[]) =>
  items.reduce((selection, item) => selection.markAsSelected(item), Selection.empty<Item>());

describe("Selection", () => {
  it("starts empty", () => {
    const empty = Selection.empty<Item>();
    expect(empty.isEmpty).toBe(true);
    expect(empty.size).toBe(0);
    expect(names(empty)).toEqual([]);
  });

  it("iterates in the order of selection", () => {
    expect(names(select(c, a, b))).toEqual(["c", "a", "b"]);
  });

  // `toBe` matters here: `again` equals `a`, so a deep comparison could not tell which of the two
  // was kept.
  it("holds an equal value once and keeps the reference selected first", () => {
    const again = new Item("a", 1);
    const selection = select(a, c, again);
    expect(selection.size).toBe(2);
    expect([...selection][0]).toBe(a);
    expect(selection.has(again)).toBe(true);
  });

  it("tells apart unequal values that share a hash", () => {
    // `a` and `b` share bucket 1, so removing `a` has to leave the bucket in place with `b` in it;
    // dropping the whole bucket would lose `b` from lookups while it still showed in the
    // iteration.
    const selection = select(a, b).unselect(new Item("a", 1));
    expect(names(selection)).toEqual(["b"]);
    expect(selection.has(a)).toBe(false);
    expect(selection.has(b)).toBe(true);
  });

  it("does not match a value of another hash bucket", () => {
    // The first lookup finds bucket 1 but nothing equal in it; the second finds no bucket 1 at
    // all.
    expect(select(a).has(new Item("c", 1))).toBe(false);
    expect(select(c).has(new Item("a", 1))).toBe(false);
  });

  it("moves a value that is unselected and selected again to the end", () => {
    expect(names(select(a, b, c).unselect(a).markAsSelected(a))).toEqual(["b", "c", "a"]);
  });

  it("ignores unselecting a value that is not selected", () => {
    // `c` has no bucket, while `b` shares one with `a` but is not equal to it. Both paths have to
    // return the same instance.
    const selection = select(a);
    expect(selection.unselect(c)).toBe(selection);
    expect(selection.unselect(b)).toBe(selection);
  });

  it("never changes a value it has handed out", () => {
    // The results are dropped on purpose: each call should build its own list and buckets and
    // leave `before` alone.
    const before = select(a, b);
    before.markAsSelected(c);
    before.unselect(a);
    before.clear();
    expect(names(before)).toEqual(["a", "b"]);
    expect(before.has(a)).toBe(true);
  });

  it("adds all at once after those selected, each equal value once, unequal ones of a shared hash apart", () => {
    const before = select(c);
    // Starting from `c`, `a` is added, the second `c` is skipped, `b` joins `a` in bucket 1, and
    // the second `a` is skipped. That last skip needs the lookup to see items added earlier in the
    // same call.
    const all = before.withAll([a, new Item("c", 2), b, new Item("a", 1)]);
    expect(names(all)).toEqual(["c", "a", "b"]);
    expect([...all][0]).toBe(c);
    expect(all.has(new Item("b", 1))).toBe(true);
    expect(names(before)).toEqual(["c"]);
    expect(before.withAll([c])).toBe(before);
  });

  it("clears to empty", () => {
    const cleared = select(a, c).clear();
    expect(cleared.isEmpty).toBe(true);
    expect(cleared.has(a)).toBe(false);
  });
});

describe("tapAction", () => {
  // The third case taps `b` while `a` is selected: the shared hash alone must not count as
  // selected.
  it.each([
    ["opens while nothing is selected", select(), a, "open"],
    ["unselects a selected value", select(a, c), new Item("a", 1), "unselect"],
    ["selects a value that is not selected yet", select(a), b, "select"],
    ["selects a value of another hash bucket", select(a), c, "select"],
  ])("%s", (_name, selection, item, expected) => {
    expect(tapAction(selection, item)).toBe(expected);
  });
});

describe("Selection of notes", () => {
  // Selecting reads notes only; any store call would be a fault.
  const readOnlyStore = new Proxy({} as DataBase, {
    // Reading a property hands back a function that throws when called, so the failure names the
    // store method that was reached.
    get: (_target, name) => () => {
      throw new Error(`selection must not call ${String(name)}`);
    },
  });
  const stored = {
    title: "Milk",
    content: "2 l",
    color: 0xffa5d6a7,
    created: "2024-03-05 10:00:00.000",
  };
  const note = (id: string, changes: Partial<typeof stored> = {}) =>
    Note.fromMap({ ...stored, ...changes }, readOnlyStore, id);

  it("treats notes with the same fields as one, whatever their documents", () => {
    const selection = Selection.empty<Note>().markAsSelected(note("first"));
    expect(selection.has(note("second"))).toBe(true);
    expect(selection.markAsSelected(note("second")).size).toBe(1);
    expect([...selection.unselect(note("second"))]).toEqual([]);
  });

  // The id stays "first" in every case, so a match by document would make these fail.
  it.each([
    ["title", { title: "Milk!" }],
    ["content", { content: "3 l" }],
    ["colour", { color: 0xff90caf9 }],
    ["creation time", { created: "2024-03-05 10:00:00.001" }],
  ])("no longer matches a note whose %s changed", (_field, changes) => {
    const selection = Selection.empty<Note>().markAsSelected(note("first"));
    expect(selection.has(note("first", changes))).toBe(false);
    expect(tapAction(selection, note("first", changes))).toBe("select");
  });

  // The twin equals the pressed note, so adding it changes nothing and the id that comes out is
  // still "pressed".
  it("keeps its own reference, so deleting reaches the document that was pressed", () => {
    const pressed = note("pressed");
    const selection = Selection.empty<Note>().markAsSelected(pressed).markAsSelected(note("twin"));
    expect([...selection].map((n) => n.id)).toEqual(["pressed"]);
  });
});
