/*
 * Checks the rules for label names, mostly with tables that pair an input with its exact result.
 * Validation and the reading of stored documents both go through the same cleaning, so a change to
 * the cleaning can fail several tables at once.
 */
import { describe, expect, it } from "vitest";
import { cleanLabelName, labelNameProblem, labelOf, sortLabels } from "./label";

/**
 * The accent in "Café" matters: " cafe " below collides only if accents are folded as well as
 * case.
 */
const labels = [
  { id: "l1", name: "Work" },
  { id: "l2", name: "Café" },
];

describe("labelNameProblem", () => {
  // Length counts UTF-16 units, so 25 two-unit letters make 50 and pass, while 26 make 52 and
  // fail. On a rename, the label's own id is left out of the duplicate check.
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
    ["a\u0000b", "ab"],
    ["\u0001 Work\u001f \u0007", "Work"],
    ["Line\r\nbreak", "Line break"],
    ["a\u007f\u200bb", "a\u007f\u200bb"],
  ])("%j", (name, expected) => {
    expect(cleanLabelName(name)).toBe(expected);
  });
});

describe("labelNameProblem with control characters", () => {
  // Both the length and the duplicate check see the cleaned name, so 50 letters plus U+0002 still
  // count as 50.
  it.each([
    [
      "a name that is another's with a NUL in it",
      "Wo\u0000rk",
      "There is a label of that name already.",
    ],
    ["a name of control characters only", "\u0000\u0001", "A label needs a name."],
    ["50 characters and a control character", `${"x".repeat(50)}\u0002`, null],
  ])("%s", (_, name, expected) => {
    expect(labelNameProblem(name, labels)).toBe(expected);
  });
});

describe("labelOf", () => {
  // Unusable data gives null, not an exception.
  it.each([
    ["a plain name", { name: "Work" }, { id: "l", name: "Work" }],
    [
      "a name stored with control characters, read cleaned",
      { name: "a\u0000b " },
      { id: "l", name: "ab" },
    ],
    ["a name of control characters only", { name: "\u0000" }, null],
    ["a name that is no text", { name: 5 }, null],
    ["no name", {}, null],
  ])("%s", (_, data, expected) => {
    expect(labelOf("l", data)).toEqual(expected);
  });
});

it("sortLabels orders by name ignoring case, leaving the list given as it was", () => {
  const list = [
    { id: "b", name: "work" },
    { id: "a", name: "Alpha" },
    { id: "c", name: "beta" },
  ];
  expect(sortLabels(list).map((l) => l.name)).toEqual(["Alpha", "beta", "work"]);
  // Sorting in place would have moved "a" to the front.
  expect(list[0]?.id).toBe("b");
});
