/*
 * Pins both retention functions at their boundaries against one fixed clock reading. The first
 * table puts each age into a one-note list and checks whether it is picked; the last moves the
 * clock around a fixed expiry and compares the text.
 */
import { describe, expect, it } from "vitest";
import { pastRetention, trashRetentionMs, trashTimeLeft } from "./trashRetention";

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 11, 21, 6, 0, 0);

describe("pastRetention", () => {
  // The limit is inclusive: a note is picked once trashedAt plus 30 days is no later than now.
  it.each([
    ["trashed just now", now, false],
    ["trashed 29 days ago", now - 29 * day, false],
    ["one millisecond short of 30 days", now - trashRetentionMs + 1, false],
    ["exactly 30 days ago", now - trashRetentionMs, true],
    ["a year ago", now - 365 * day, true],
    ["dated ahead of this device's clock", now + day, false],
  ])("%s: %s", (_, trashedAt, expected) => {
    expect(pastRetention([{ trashedAt }], now)).toHaveLength(expected ? 1 : 0);
  });

  it("keeps the order of the notes it picks", () => {
    const notes = [
      { id: "a", trashedAt: now - 40 * day },
      { id: "b", trashedAt: now },
      { id: "c", trashedAt: now - 31 * day },
    ];
    expect(pastRetention(notes, now).map((n) => n.id)).toEqual(["a", "c"]);
  });
});

describe("trashTimeLeft", () => {
  const expires = now + trashRetentionMs;
  // Days left are floored, then capped at 30: a millisecond after the move gives 29, while a clock
  // one day behind leaves 31, shown as 30.
  it.each([
    ["at the moment of the move", now, "30 days left"],
    ["a moment after", now + 1, "29 days left"],
    ["exactly 29 days left", expires - 29 * day, "29 days left"],
    ["a millisecond short of 2 days left", expires - 2 * day + 1, "1 day left"],
    ["exactly 1 day left", expires - day, "1 day left"],
    ["a millisecond short of a day left", expires - day + 1, "Less than a day left"],
    ["a minute left", expires - 60_000, "Less than a day left"],
    ["at its expiry", expires, "Deleted soon"],
    ["a week past its expiry", expires + 7 * day, "Deleted soon"],
    ["trashed by a device whose clock runs a day ahead", now - day, "30 days left"],
  ])("%s: %s", (_, at, text) => {
    expect(trashTimeLeft(expires, at)).toBe(text);
  });
});
