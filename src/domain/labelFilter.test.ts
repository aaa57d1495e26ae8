/*
 * Checks narrowing by label, alone and combined with search, and the counts per label. filterNotes
 * searches first and then passes the hits to labelled, so a note must satisfy both. Labels live in
 * a state map apart from the notes, and the results are built from the notes.
 */
import { describe, expect, it } from "vitest";
import { filterNotes, labelCounts, labelled } from "./labelFilter";
import { SearchIndex } from "./noteSearch";
import type { NoteState } from "./noteState";

const notes = [
  { id: "a", title: "Groceries", content: "eggs, milk" },
  { id: "b", title: "Work", content: "call Anna about eggs" },
  { id: "c", title: "Trip", content: "pack" },
];
/**
 * Note "c" has no entry and so carries no label, while "gone" has an entry but no note.
 */
const states = new Map<string, NoteState>([
  ["a", { pinned: false, labels: ["home"] }],
  ["b", { pinned: true, labels: ["work", "home"] }],
  ["gone", { pinned: false, labels: ["home"] }],
]);
const index = SearchIndex.of(notes);

describe("filterNotes", () => {
  it.each([
    ["no label, no query", null, "", ["a", "b", "c"]],
    ["a label", "home", "", ["a", "b"]],
    ["a label and a query", "home", "EGGS", ["a", "b"]],
    ["a query narrowing within the label", "home", "anna", ["b"]],
    ["a query matching outside the label only", "work", "pack", []],
    ["a label no note carries", "deleted", "", []],
    ["a query without a label", null, "pack", ["c"]],
  ])("%s", (_, label, query, expected) => {
    expect(filterNotes(index, query, states, label).map((n) => n.id)).toEqual(expected);
  });
});

describe("labelled", () => {
  it.each([
    ["no label", null, ["a", "b", "c"]],
    ["a label", "work", ["b"]],
    ["a label only the state of a gone note carries", "gone-only", []],
  ])("%s", (_, label, expected) => {
    expect(labelled(notes, states, label).map((n) => n.id)).toEqual(expected);
  });

  // Compares identity, not contents: a fresh copy would have equal items but fail here.
  it("gives the same list back without a label, so nothing below it is rebuilt", () => {
    expect(labelled(notes, states, null)).toBe(notes);
  });
});

describe("labelCounts", () => {
  // "home" is 2, from "a" and "b"; counting over the state map would make it 3.
  it("counts the listed notes only, not the state of notes that are gone", () => {
    expect(Object.fromEntries(labelCounts(notes, states))).toEqual({ home: 2, work: 1 });
  });
});
