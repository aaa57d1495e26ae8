/*
 * Exercises the conversion of note content to checklist lines and back, along with the edits made
 * in between. One table of texts drives the round trip, which reads a text, writes it out and
 * reads it again; a filtered part of the same table checks the stored form. The editing tests
 * share one parsed list, which works because an edit returns a new list. Most edits are compared
 * as stored text, so boxes, indentation and line breaks are checked together.
 */
import { describe, expect, it } from "vitest";
import {
  addItem,
  type Checklist,
  checklistOf,
  checklistText,
  indentColumns,
  isChecklist,
  removeLine,
  setLineText,
  storedChecklist,
  toggleItem,
} from "./checklist";

// What a person sees of a checklist: each line's kind, tick, indentation and text
const seen = (list: Checklist) =>
  list.map((line) =>
    line.kind === "item"
      ? `${line.checked ? "[x]" : "[ ]"}${line.indent.length > 0 ? `>${line.indent}` : ""} ${line.text}`
      : `text ${JSON.stringify(line.text)}`,
  );

/**
 * Each row holds a name, the content and the lines expected from `seen`. A single item line
 * decides how the whole text is read: "1. [ ] numbered" alone becomes an unticked item, but next
 * to "- [ ] a" it stays text.
 */
const examples: readonly (readonly [string, string, string[]])[] = [
  [
    "items, ticks, a blank and a plain line",
    "- [ ] eggs\n- [x] milk\n\nplain line",
    ["[ ] eggs", "[x] milk", 'text ""', 'text "plain line"'],
  ],
  [
    "a nested item",
    "- [ ] top\n  - [ ] indented\n\t* [X] tabbed",
    ["[ ] top", "[ ]>   indented", "[x]>\t tabbed"],
  ],
  ["plain lines only", "eggs\nmilk", ["[ ] eggs", "[ ] milk"]],
  [
    "plain lines with blanks, bullets and indentation",
    "eggs\n\n  - milk\n   \n* bread",
    ["[ ] eggs", 'text ""', "[ ]>   milk", 'text "   "', "[ ] bread"],
  ],
  ["no space after the bullet", "-[ ] no space", ["[ ] -[ ] no space"]],
  ["another letter in the box", "- [y] x", ["[ ] [y] x"]],
  ["a star", "* [ ] star", ["[ ] star"]],
  ["a numbered line", "1. [ ] numbered", ["[ ] 1. [ ] numbered"]],
  ["a numbered line among items", "- [ ] a\n1. [ ] numbered", ["[ ] a", 'text "1. [ ] numbered"']],
  ["no text after the box", "- [ ]\n- [x] \n- [ ]x", ["[ ] ", "[x] ", 'text "- [ ]x"']],
  ["trailing spaces", "- [ ] eggs  \nmilk  ", ["[ ] eggs  ", 'text "milk  "']],
  ["CRLF", "- [ ] eggs\r\n- [x] milk\r\n", ["[ ] eggs", "[x] milk"]],
  ["mixed line breaks", "eggs\r\nmilk\nbread", ["[ ] eggs", "[ ] milk", "[ ] bread"]],
  ["a final line break", "- [ ] eggs\n", ["[ ] eggs"]],
  ["two final line breaks", "- [ ] eggs\n\n", ["[ ] eggs", 'text ""']],
  ["an empty text", "", []],
  ["a lone line break", "\n", ['text ""']],
  ["marks inside an item", "- [x] - [ ] nested marks", ["[x] - [ ] nested marks"]],
];

describe("turning the checklist on and off", () => {
  it.each(examples)("%s: gives back the text it started from", (_, text, lines) => {
    const on = checklistOf(text);
    expect(seen(on)).toEqual(lines);
    const off = checklistText(on);
    expect(off).toBe(text);
    const again = checklistOf(off);
    // Compares whole lines, so it also covers the fields `seen` leaves out: `plain`, `box`, `gap`,
    // `bullet` and `end`.
    expect(again).toEqual(on);
    expect(checklistText(again)).toBe(text);
  });

  // Keeps the rows with an item read as an item. Items made from plain lines gain boxes when
  // stored, so their text would differ from the one read.
  it.each(
    examples.filter(([, text]) =>
      checklistOf(text).some((line) => line.kind === "item" && line.plain === null),
    ),
  )("%s: stored while on, a task list is the text as read", (_, text) => {
    expect(storedChecklist(checklistOf(text))).toBe(text);
  });

  it.each([
    ["eggs\nmilk", "- [ ] eggs\n- [ ] milk"],
    ["  - milk\n\n* bread\n", "  - [ ] milk\n\n* [ ] bread\n"],
  ])("plain lines stored while on are a task list: %j", (text, stored) => {
    expect(storedChecklist(checklistOf(text))).toBe(stored);
  });

  it("turned off with a tick, plain lines made items stay items, so the tick is kept", () => {
    // Index 2 is "milk", since the blank line counts as a line. This one tick switches the whole
    // list to the stored form, so the unticked "eggs" gets a box too.
    const ticked = toggleItem(checklistOf("eggs\n\n  milk"), 2);
    const off = checklistText(ticked);
    expect(off).toBe("- [ ] eggs\n\n  - [x] milk");
    // Compared through `seen` because the full lines differ: the items read again have a null
    // `plain`, while those in `ticked` still hold their leads.
    expect(seen(checklistOf(off))).toEqual(seen(ticked));
  });

  it("keeps a tick's letter, and writes a new tick as x", () => {
    const list = checklistOf("- [X] a\n- [ ] b");
    // Toggling flips `checked` alone and leaves `box` at "X", so the second toggle finds the
    // capital letter again.
    expect(storedChecklist(toggleItem(toggleItem(list, 0), 0))).toBe("- [X] a\n- [ ] b");
    expect(storedChecklist(toggleItem(list, 1))).toBe("- [X] a\n- [x] b");
  });
});

describe("isChecklist", () => {
  // Stricter than `checklistOf`: "eggs\nmilk" can be turned into items, yet it does not open as a
  // checklist. Blank lines alone fail as well, since at least one item is required.
  it.each([
    ["- [ ] eggs\n- [x] milk", true],
    ["- [ ] eggs\n\n  - [X] milk\n", true],
    ["- [ ]", true],
    ["", false],
    ["\n\n", false],
    ["eggs\nmilk", false],
    ["- [ ] eggs\nmilk", false],
    ["-[ ] eggs", false],
    ["1. [ ] eggs", false],
  ])("%j: %s", (content, expected) => {
    expect(isChecklist(content)).toBe(expected);
  });
});

describe("editing the lines", () => {
  const list = checklistOf("- [ ] eggs\n  - [x] milk\n\nnote");

  // With -1 no item comes before the new one, so it takes its indentation from the first item in
  // the list. With 3 the search goes back past "note" and the blank line to "milk", hence two
  // spaces.
  it.each([
    [-1, "- [ ] \n- [ ] eggs\n  - [x] milk\n\nnote"],
    [0, "- [ ] eggs\n- [ ] \n  - [x] milk\n\nnote"],
    [1, "- [ ] eggs\n  - [x] milk\n  - [ ] \n\nnote"],
    [3, "- [ ] eggs\n  - [x] milk\n\nnote\n  - [ ] "],
  ])("addItem after %i: as far in as the item before it", (index, stored) => {
    expect(storedChecklist(addItem(list, index))).toBe(stored);
  });

  it("adds to an empty list, and keeps a text's final line break after the new item", () => {
    expect(storedChecklist(addItem(checklistOf(""), -1, "eggs"))).toBe("- [ ] eggs");
    expect(storedChecklist(addItem(checklistOf("- [ ] a\r\n"), 0))).toBe("- [ ] a\r\n- [ ] \r\n");
  });

  it("adds plain-line items to a list made of plain lines, which still turns off as plain", () => {
    // The new item copies the lead "  " from "eggs" into its own `plain`, which is what puts
    // "milk" at the same indentation once turned off.
    const added = setLineText(addItem(checklistOf("  eggs"), 0), 1, "milk");
    expect(checklistText(added)).toBe("  eggs\n  milk");
  });

  // Removing "note" (3) hands its empty `end` to the blank line before it, so the text finishes
  // with the break after "milk".
  it.each([
    [0, "  - [x] milk\n\nnote"],
    [2, "- [ ] eggs\n  - [x] milk\nnote"],
    [3, "- [ ] eggs\n  - [x] milk\n"],
  ])("removeLine %i", (index, stored) => {
    expect(storedChecklist(removeLine(list, index))).toBe(stored);
  });

  it("setLineText changes one line, item or not, as one line, and leaves the list given untouched", () => {
    expect(storedChecklist(setLineText(list, 1, "oat\nmilk"))).toBe(
      "- [ ] eggs\n  - [x] oat milk\n\nnote",
    );
    expect(storedChecklist(setLineText(list, 3, "notes"))).toBe(
      "- [ ] eggs\n  - [x] milk\n\nnotes",
    );
    // "- [ ]" is read with an empty `gap`, but a space is written once there is text; "- [ ]x"
    // would no longer read as an item.
    expect(storedChecklist(setLineText(checklistOf("- [ ]"), 0, "x"))).toBe("- [ ] x");
    expect(storedChecklist(list)).toBe("- [ ] eggs\n  - [x] milk\n\nnote");
  });

  // In " \t " the space reaches column 1, the tab moves on to 4 and the last space makes 5.
  it.each([
    ["", 0],
    ["  ", 2],
    ["\t", 4],
    [" \t ", 5],
  ])("indentColumns %j", (indent, columns) => {
    expect(indentColumns(indent)).toBe(columns);
  });
});
