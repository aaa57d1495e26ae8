/*
 * Checks how notes are split for the home screen and which way a pin action goes. Both functions
 * look up pin state by note id in a separate map, so the rows cover ids with no state and states
 * with no note. Sorting happens before the split, and each section inherits its order from that
 * one sort.
 */
import { describe, expect, it } from "vitest";
import { DateTime } from "./dateTime";
import { homeSections, pinsAll } from "./homeSections";
import type { NoteState } from "./noteState";

const at = (text: string) => DateTime.parse(text);
/**
 * Deliberately not in date order, with "mid" and "mid2" sharing an instant so that a tie can show
 * whether list order survives.
 */
const notes = [
  { id: "old", created: at("2024-01-01 10:00:00.000") },
  { id: "new", created: at("2024-03-01 10:00:00.000") },
  { id: "mid", created: at("2024-02-01 10:00:00.000") },
  { id: "mid2", created: at("2024-02-01 10:00:00.000") },
];
const pinned: NoteState = { pinned: true, labels: [] };
/**
 * Has a state but no pin, so having an entry in the map is not enough to be pinned.
 */
const labelled: NoteState = { pinned: false, labels: ["l1"] };
const ids = (list: readonly { id: string }[]) => list.map((n) => n.id);

describe("homeSections", () => {
  it.each([
    ["nothing pinned", [], [], ["new", "mid", "mid2", "old"]],
    ["one pinned", [["old", pinned]], ["old"], ["new", "mid", "mid2"]],
    ["all pinned", notes.map((n) => [n.id, pinned]), ["new", "mid", "mid2", "old"], []],
    ["a state without a pin", [["new", labelled]], [], ["new", "mid", "mid2", "old"]],
    ["the state of a note that is gone", [["gone", pinned]], [], ["new", "mid", "mid2", "old"]],
    [
      "ties keep the list's order",
      [
        ["mid2", pinned],
        ["mid", pinned],
      ],
      ["mid", "mid2"],
      ["new", "old"],
    ],
  ] as [string, [string, NoteState][], string[], string[]][])(
    "%s",
    (_, states, expectedPinned, expectedOthers) => {
      const sections = homeSections(notes, new Map(states));
      expect(ids(sections.pinned)).toEqual(expectedPinned);
      expect(ids(sections.others)).toEqual(expectedOthers);
    },
  );

  // Array sort works in place, so without the copy inside homeSections this shared list would be
  // reordered for whatever uses it next.
  it("leaves the list given in its order", () => {
    homeSections(notes, new Map());
    expect(ids(notes)).toEqual(["old", "new", "mid", "mid2"]);
  });
});

describe("pinsAll", () => {
  // A mixed selection gets pinned as a whole; only a fully pinned one is unpinned.
  it.each([
    ["none pinned", ["old", "new"], [], true],
    ["some pinned", ["old", "new"], ["old"], true],
    ["all pinned", ["old", "new"], ["old", "new"], false],
  ])("%s", (_, selected, pinnedIds, expected) => {
    const states = new Map(pinnedIds.map((id) => [id, pinned] as const));
    expect(pinsAll(selected, states)).toBe(expected);
  });
});
