/*
 * Pins down which ids documentIdProblem refuses, with the exact reason text, and how many bytes
 * formEncodedBytes counts for a text. The id tables sit close to the limits, such as 1500 bytes
 * against 1501. The sizes are worked by hand, and a last test compares the count with the
 * platform's own encoder.
 */
import { describe, expect, it } from "vitest";
import { documentIdProblem, formEncodedBytes } from "./documentLimits";

describe("documentIdProblem", () => {
  it.each([
    ["an id made by the store", "aB3dE5fG7hI9jK1lM3nO"],
    ["dots inside", "a.b"],
    ["three dots", "..."],
    ["underscores on one side only", "__name"],
    ["spaces and emoji", "my note 📝"],
    ["1500 bytes of one-byte characters", "x".repeat(1500)],
    ["1500 bytes of two-byte characters", "é".repeat(750)],
  ])("accepts %s", (_name, id) => {
    expect(documentIdProblem(id)).toBeNull();
  });

  // "__a\nb__" is refused because the reserved-name pattern has the `s` flag, which lets its dot
  // match a line break.
  it.each([
    ["an empty id", "", "is empty"],
    ["a slash that would reach another path", "other/userNotes", 'contains "/"'],
    ["a trailing slash", "note/", 'contains "/"'],
    ["the current path step", ".", "is a path step"],
    ["the parent path step", "..", "is a path step"],
    ["a reserved name", "__name__", "is reserved"],
    ["the shortest reserved name", "____", "is reserved"],
    ["a reserved name across lines", "__a\nb__", "is reserved"],
    ["a lone high surrogate", "a\uD800b", "is not valid Unicode"],
    ["a lone low surrogate", "\uDC00", "is not valid Unicode"],
    ["1501 bytes", "x".repeat(1501), "is longer than 1500 bytes"],
    ["1502 bytes of two-byte characters", "é".repeat(751), "is longer than 1500 bytes"],
  ])("refuses %s", (_name, id, problem) => {
    expect(documentIdProblem(id)).toBe(problem);
  });
});

describe("formEncodedBytes", () => {
  // An escaped byte takes three characters, so "é", two bytes in UTF-8, counts 6. A lone surrogate
  // counts 9, which with the "a" gives 10.
  it.each([
    ["", 0],
    ["aZ09-_.!~*'()", 13],
    [" ", 3],
    ['"\\u0001"', 3 + 3 + 5 + 3],
    ["é", 6],
    ["€", 9],
    ["📝", 12],
    ["a\uD800", 10],
  ])("%j is %i bytes", (text, bytes) => {
    expect(formEncodedBytes(text)).toBe(bytes);
  });

  it("agrees with the platform's encodeURIComponent", () => {
    // No lone surrogate here: encodeURIComponent throws on one.
    const text = JSON.stringify({ content: 'Crème "brûlée"\n\u0001 + 📝 ~ 100% *' });
    expect(formEncodedBytes(text)).toBe(encodeURIComponent(text).length);
  });
});
