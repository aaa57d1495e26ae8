/*
 * Checks how note content is read into checklist items, written back, and edited item by item.
 * Tables of input and expected result drive single calls, while two tests chain reading and
 * writing to see that the content survives the trip. The editing tests share one list, which works
 * only because each function returns a new array.
 */
import { describe, expect, it } from "vitest";
import {
  addItem,
  checklistItems,
  formatChecklist,
  isChecklist,
  plainLines,
  removeItem,
  setItemText,
  toggleItem,
} from "./checklist";

const item = (text: string, checked = false) => ({ text, checked });

describe("isChecklist", () => {
  // One line that is no item fails the whole content, so the empty line in the middle counts
  // against it, while the line break at the very end does not.
  it.each([
    ["- [ ] eggs\n- [x] milk", true],
    ["- [ ] eggs\n- [X] milk\n", true],
    ["* [ ] eggs\n+ [x] milk", true],
    ["- [ ] ", true],
    ["- [ ]", true],
    ["- [ ] eggs\r\n- [x] milk", true],
    ["", false],
    ["eggs\nmilk", false],
    ["- [ ] eggs\nmilk", false],
    ["- [ ] eggs\n\n- [x] milk", false],
    ["- eggs", false],
    ["-[ ] eggs", false],
    ["- [y] eggs", false],
    ["  - [ ] indented", false],
  ])("%j: %s", (content, expected) => {
    expect(isChecklist(content)).toBe(expected);
  });
});

describe("checklistItems", () => {
  // Only the first space after the bracket belongs to the mark: "- [ ]  two spaces" keeps " two
  // spaces" as its text.
  it.each([
    ["- [ ] eggs\n- [x] milk", [item("eggs"), item("milk", true)]],
    ["eggs\nmilk", [item("eggs"), item("milk")]],
    ["eggs\n\n  \n- [x] milk\n", [item("eggs"), item("milk", true)]],
    ["- [ ]  two spaces", [item(" two spaces")]],
    ["- [ ] [link](x) - [x] inside", [item("[link](x) - [x] inside")]],
    ["", []],
  ])("%j", (content, expected) => {
    expect(checklistItems(content)).toEqual(expected);
  });
});

describe("formatChecklist", () => {
  it.each([
    [[item("eggs"), item("milk", true)], "- [ ] eggs\n- [x] milk"],
    [[item("")], "- [ ] "],
    [[item("two\nlines")], "- [ ] two lines"],
    [[], ""],
  ])("%j", (items, expected) => {
    expect(formatChecklist(items)).toBe(expected);
  });

  // These contents are already in the written form. "* [X] eggs" would come back as "- [x] eggs",
  // so it could not stand here.
  it.each(["- [ ] eggs\n- [x] milk", "- [ ] \n- [x]  spaced", "- [x] - [ ] nested marks"])(
    "gives back the content it was read from: %j",
    (content) => {
      expect(formatChecklist(checklistItems(content))).toBe(content);
    },
  );
});

describe("plainLines", () => {
  it.each([
    ["- [ ] eggs\n- [x] milk", "eggs\nmilk"],
    ["* [X] eggs\nplain line", "eggs\nplain line"],
    ["- [ ] ", ""],
    ["no list at all", "no list at all"],
  ])("%j", (content, expected) => {
    expect(plainLines(content)).toBe(expected);
  });

  it("turned on and off again, plain lines come back as they were (blank ones aside)", () => {
    const content = "eggs\nmilk\nbread";
    expect(plainLines(formatChecklist(checklistItems(content)))).toBe(content);
  });
});

describe("editing items", () => {
  const items = [item("eggs"), item("milk", true)];

  it.each([
    [0, [item("eggs", true), item("milk", true)]],
    [1, [item("eggs"), item("milk")]],
    [5, items],
  ])("toggleItem at %i", (index, expected) => {
    expect(toggleItem(items, index)).toEqual(expected);
  });

  // The new item lands at index + 1, held between 0 and the list's length: -1 gives 0, and 9 gives
  // 10, cut to 2.
  it.each([
    [-1, [item(""), item("eggs"), item("milk", true)]],
    [0, [item("eggs"), item(""), item("milk", true)]],
    [1, [item("eggs"), item("milk", true), item("")]],
    [9, [item("eggs"), item("milk", true), item("")]],
  ])("addItem after %i", (index, expected) => {
    expect(addItem(items, index)).toEqual(expected);
  });

  it("setItemText and removeItem change only their item and leave the list given untouched", () => {
    expect(setItemText(items, 1, "oat milk")).toEqual([item("eggs"), item("oat milk", true)]);
    expect(removeItem(items, 0)).toEqual([item("milk", true)]);
    expect(items).toEqual([item("eggs"), item("milk", true)]);
  });
});
