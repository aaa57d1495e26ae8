/*
 * Covers the rules for naming a label, the clean-up applied before those rules, and the listing
 * order. labelNameProblem cleans the name first, so length and duplicates are judged on the
 * cleaned form.
 */
import { describe, expect, it } from "vitest";
import { cleanLabelName, labelNameProblem, sortLabels } from "./label";

const labels = [
  { id: "l1", name: "Work" },
  { id: "l2", name: "Café" },
];

describe("labelNameProblem", () => {
  // Length is counted in UTF-16 units: 25 letters of two units make exactly 50 and pass, while 26
  // make 52 and fail. On a rename, the label with the given id is left out of the duplicate
  // search, so "WORK" is free for "l1" but "Work" is taken for "l2".
  it.each([
    ["a new name", "Home", undefined, null],
    ["an empty name", "   ", undefined, "A label needs a name."],
    ["50 characters", "x".repeat(50), undefined, null],
    ["51 characters", "x".repeat(51), undefined, "A label name has at most 50 characters."],
    ["25 letters of two UTF-16 units", "𝒳".repeat(25), undefined, null],
    [
      "26 letters of two UTF-16 units",
      "𝒳".repeat(26),
      undefined,
      "A label name has at most 50 characters.",
    ],
    ["a name taken, in another case", "work", undefined, "There is a label of that name already."],
    [
      "a name taken, without its accent",
      " cafe ",
      undefined,
      "There is a label of that name already.",
    ],
    ["the label's own name on a rename", "WORK", "l1", null],
    ["another label's name on a rename", "Work", "l2", "There is a label of that name already."],
  ])("%s", (_, name, renaming, expected) => {
    expect(labelNameProblem(name, labels, renaming)).toBe(expected);
  });
});

describe("cleanLabelName", () => {
  it.each([
    ["  Home  ", "Home"],
    ["To\tdo \n now", "To do now"],
  ])("%j", (name, expected) => {
    expect(cleanLabelName(name)).toBe(expected);
  });
});

it("sortLabels orders by name ignoring case, leaving the list given as it was", () => {
  const list = [
    { id: "b", name: "work" },
    { id: "a", name: "Alpha" },
    { id: "c", name: "beta" },
  ];
  expect(sortLabels(list).map((l) => l.name)).toEqual(["Alpha", "beta", "work"]);
  // The list still starts with "b" because the sort runs on a copy.
  expect(list[0]?.id).toBe("b");
});
