/*
 * Checks which control characters are left out when drawing, and that showing a text without them
 * does not remove them from storage unless the field was edited.
 */
import { describe, expect, it } from "vitest";
import { textToStore, withoutControls } from "./controlCharacters";

describe("withoutControls", () => {
  it.each([
    ["plain text as it is", "Shopping", "Shopping"],
    ["tab and line feed kept", "a\tb\nc", "a\tb\nc"],
    ["start of heading and bell dropped", "x\u0001y\u0007z", "xyz"],
    ["null, carriage return, escape and unit separator dropped", "\u0000a\rb\u001bc\u001f", "abc"],
    [
      "direction marks and non-C0 characters kept",
      "a\u202eb\u007f\u0085c",
      "a\u202eb\u007f\u0085c",
    ],
    ["only controls as nothing", "\u0001\u0002", ""],
  ])("draws %s", (_, text, drawn) => {
    expect(withoutControls(text)).toBe(drawn);
  });
});

describe("textToStore", () => {
  it.each([
    ["a field left as it opened keeps the stored controls", "x\u0001y", "xy", "x\u0001y"],
    ["an edited field stores what it holds", "x\u0001y", "xyz", "xyz"],
    ["a text without controls is stored as typed", "plain", "plain!", "plain!"],
    ["a new note stores what it holds", undefined, "new", "new"],
  ])("%s", (_, stored, shown, kept) => {
    expect(textToStore(stored, shown)).toBe(kept);
  });
});
