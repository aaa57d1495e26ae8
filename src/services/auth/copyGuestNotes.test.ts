/*
 * Checks storedFields on plain objects, with no emulator: four well-typed fields come back alone,
 * and one bad field gives null for the whole document rather than a repaired note.
 */
import { describe, expect, it } from "vitest";
import { storedFields } from "./copyGuestNotes";

const note = { title: "T", content: "C", color: 0xff90caf9, created: "2024-03-05 09:07:03.120" };

describe("storedFields", () => {
  it("keeps exactly the four stored fields, dropping others", () => {
    expect(storedFields({ ...note, pinned: true })).toEqual(note);
  });

  // Each of these would be refused by the rules and would sink the whole batch of the copy
  it.each([
    ["a missing title", { ...note, title: undefined }],
    ["a numeric content", { ...note, content: 5 }],
    ["a colour as text", { ...note, color: "0xff90caf9" }],
    ["a fractional colour", { ...note, color: 1.5 }],
    ["a negative colour", { ...note, color: -1 }],
    ["a colour beyond 32 bits", { ...note, color: 0x100000000 }],
    ["a creation time as a number", { ...note, created: 1709626023120 }],
  ])("leaves out a document with %s", (_case, data) => {
    expect(storedFields(data)).toBeNull();
  });

  // Both bounds are inside the range; 0x100000000, one above the upper, is among the refused
  // cases. A null result would read as undefined here and fail.
  it.each([0, 0xffffffff])("accepts the colour %d at the edge of the range", (color) => {
    expect(storedFields({ ...note, color })?.color).toBe(color);
  });
});
