import { describe, expect, it } from "vitest";
import { exportFileName } from "./exportFileName";

/** A local wall time; years below 100 need setFullYear. */
function local(year: number, month: number, day: number, hour: number, minute = 0) {
  const date = new Date(2000, 0, 1, hour, minute);
  date.setFullYear(year, month - 1, day);
  return date;
}

// The unit tests run west and east of UTC, so a UTC date would be a day off in one of them
describe("exportFileName", () => {
  it.each([
    ["pads month and day", local(2025, 1, 5, 12), "quillnest-notes-2025-01-05.json"],
    [
      "takes the local date just after midnight",
      local(2024, 12, 31, 0, 1),
      "quillnest-notes-2024-12-31.json",
    ],
    [
      "takes the local date just before midnight",
      local(2024, 12, 31, 23, 59),
      "quillnest-notes-2024-12-31.json",
    ],
    ["pads a short year to four digits", local(987, 2, 28, 12), "quillnest-notes-0987-02-28.json"],
  ])("%s", (_name, now, expected) => {
    expect(exportFileName(now)).toBe(expected);
  });
});
