/*
 * Checks the Trash deadline arithmetic against a fixed `now`, so no result depends on the real
 * clock. The deadline itself counts as over: a note trashed exactly 30 days ago is picked for
 * deletion and shows 0 days left, while one a millisecond younger is kept and shows 1.
 */
import { describe, expect, it } from "vitest";
import { daysLeftInTrash, pastRetention, trashRetentionMs } from "./trashRetention";

const day = 24 * 60 * 60 * 1000;
const now = Date.UTC(2026, 11, 21, 6, 0, 0);

describe("pastRetention", () => {
  it.each([
    ["trashed just now", now, false],
    ["trashed 29 days ago", now - 29 * day, false],
    ["one millisecond short of 30 days", now - trashRetentionMs + 1, false],
    ["exactly 30 days ago", now - trashRetentionMs, true],
    ["a year ago", now - 365 * day, true],
    ["dated ahead of this device's clock", now + day, false],
  ])("%s: %s", (_, trashedAt, expected) => {
    // One note goes in, so a length of 1 or 0 tells whether it was picked.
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

describe("daysLeftInTrash", () => {
  it.each([
    [now, 30],
    [now - 1, 30],
    [now - 29 * day, 1],
    [now - 30 * day + 1, 1],
    [now - 30 * day, 0],
    [now - 90 * day, 0],
  ])("trashed at %i: %i", (trashedAt, expected) => {
    expect(daysLeftInTrash(trashedAt, now)).toBe(expected);
  });
});
