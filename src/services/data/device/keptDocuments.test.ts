/*
 * Lays journal writes over a collection's kept documents and splits document paths into account,
 * collection and id, all on plain values without a device store.
 */
import { describe, expect, it } from "vitest";
import { placeOf, withWrites } from "./keptDocuments";

const path = "users/u1/noteState";
const kept = [
  { id: "a", data: { pinned: true } },
  { id: "b", data: { pinned: false, labels: ["x"] } },
];

describe("withWrites", () => {
  it.each([
    ["nothing written", [], kept],
    [
      "a set of a kept document replaces it in place",
      [{ path: `${path}/a`, data: { pinned: false } }],
      [{ id: "a", data: { pinned: false } }, kept[1]],
    ],
    [
      "a set of a new document adds it at the end",
      [{ path: `${path}/c`, data: { pinned: true } }],
      [...kept, { id: "c", data: { pinned: true } }],
    ],
    ["a deletion takes it out", [{ path: `${path}/a`, data: null }], [kept[1]]],
    [
      "later writes of a document win",
      [
        { path: `${path}/a`, data: null },
        { path: `${path}/a`, data: { pinned: true, labels: ["y"] } },
      ],
      [kept[1], { id: "a", data: { pinned: true, labels: ["y"] } }],
    ],
    [
      "writes of other collections and accounts are left out",
      [
        { path: "users/u1/labels/a", data: null },
        { path: "users/u2/noteState/a", data: null },
        { path: `${path}/a/deeper/b`, data: null },
      ],
      kept,
    ],
  ])("%s", (_, writes, shown) => {
    // The order counts too: deleting a and then setting it gives b, a, since the deletion gave up
    // its place, while a set alone leaves a first.
    expect(withWrites(kept, writes, path)).toEqual(shown);
  });
});

describe("placeOf", () => {
  // A path needs exactly four parts, the first being users and none of them empty;
  // users//labels/l1 has four, but its uid is empty.
  it.each([
    ["users/u1/labels/l1", { uid: "u1", name: "labels", id: "l1" }],
    ["users/u1/labels", null],
    ["users/u1/labels/l1/more", null],
    ["other/u1/labels/l1", null],
    ["users//labels/l1", null],
  ])("%s", (path, place) => {
    expect(placeOf(path)).toEqual(place);
  });
});
