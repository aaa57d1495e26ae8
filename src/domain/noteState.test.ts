/*
 * Pins down how a note's pin and labels are read from untyped data and how one label is switched
 * on or off. Both functions answer null where no valid state results: for malformed data, or for a
 * label beyond the limit.
 */
import { describe, expect, it } from "vitest";
import { maxLabelsPerNote, noteStateOf, withLabel } from "./noteState";

describe("noteStateOf", () => {
  // A repeated label is reduced to one, but a missing list or a single label that is no text
  // rejects the whole state.
  it.each([
    [
      { pinned: true, labels: ["a", "b"] },
      { pinned: true, labels: ["a", "b"] },
    ],
    [
      { pinned: false, labels: [] },
      { pinned: false, labels: [] },
    ],
    [
      { pinned: false, labels: ["a", "a"] },
      { pinned: false, labels: ["a"] },
    ],
    [{ pinned: "yes", labels: [] }, null],
    [{ pinned: true }, null],
    [{ pinned: true, labels: ["a", 1] }, null],
  ])("%j", (data, expected) => {
    expect(noteStateOf(data)).toEqual(expected);
  });
});

describe("withLabel", () => {
  const state = { pinned: true, labels: ["a", "b"] };
  // Holds exactly the maximum, so adding one label fails while removing one still works.
  const full = {
    pinned: false,
    labels: Array.from({ length: maxLabelsPerNote }, (_, i) => `l${i}`),
  };
  it.each([
    ["adding a new label", state, "c", true, { pinned: true, labels: ["a", "b", "c"] }],
    ["adding a label it has", state, "a", true, state],
    ["taking one off", state, "a", false, { pinned: true, labels: ["b"] }],
    ["taking off one it has not", state, "z", false, state],
    ["one more than a note may carry", full, "new", true, null],
    [
      "taking one off a full note",
      full,
      "l0",
      false,
      { pinned: false, labels: full.labels.slice(1) },
    ],
  ])("%s", (_, given, label, on, expected) => {
    expect(withLabel(given, label, on)).toEqual(expected);
  });
});
