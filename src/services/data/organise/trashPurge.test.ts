/*
 * Checks the two steps of purging Trash: `purgeAsks` decides from the device's clock whether the
 * server's time is needed, and `purged` picks what to delete at a given time. Both clocks are
 * passed in as plain numbers, so wrong clocks can be set up without fake timers. Ages are counted
 * back from one fixed server time.
 */
import { serverTimestamp, Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { exitId, moveData } from "./trashMoves";
import { purgeAsks, purged } from "./trashPurge";

const day = 24 * 60 * 60 * 1000;
const server = Date.UTC(2026, 11, 1, 8, 30);
const trashedDaysAgo = (days: number) => server - days * day;
const note = (id: string) => ({
  id,
  stored: { title: id, content: "", color: 4294955392, created: "2024-03-05 09:07:00.120" },
});
/**
 * `expires` simply repeats the trashed value, as the purge works out the expiry from `trashed`. By
 * default a move holds two notes, at places 0 and 1.
 */
const move = (id: string, at: unknown, ids = ["a", "b"]) => ({
  id,
  data: moveData(ids.map(note), { trashed: at, expires: at }),
});
const timed = (id: string, days: number, ids?: string[]) =>
  move(id, Timestamp.fromMillis(trashedDaysAgo(days)), ids);
const own = (id: string, days: number) => ({ id, trashedAt: trashedDaysAgo(days) });

describe("purgeAsks", () => {
  // Being due includes the exact moment, so 30 days counts and 29 does not. With the clock two
  // days late, a note trashed 31 days ago looks 29 days old and nothing is asked. A move still
  // holding the sentinel has no time to compare, so even a clock a year ahead does not make it
  // due.
  it.each([
    ["a clock a year ahead, a note with 29 days left", [own("n", 1)], [], server + 365 * day, true],
    [
      "a clock a year ahead, a move with 29 days left",
      [],
      [timed("m", 1)],
      server + 365 * day,
      true,
    ],
    ["a right clock, nothing due", [own("n", 1)], [timed("m", 29)], server, false],
    ["a right clock, a note due", [own("n", 30)], [], server, true],
    ["a clock running late, a note due", [own("n", 31)], [], server - 2 * day, false],
    [
      "a move not yet timed by the server",
      [],
      [move("m", serverTimestamp())],
      server + 365 * day,
      false,
    ],
  ])("%s", (_, trashed, moves, deviceNow, asks) => {
    expect(purgeAsks(trashed, moves, deviceNow)).toBe(asks);
  });
});

describe("purged", () => {
  const exitsOf = (move: string, places: number[]) =>
    places.map((place) => ({ id: exitId({ move, place }), data: {} }));

  // A move goes for either of two reasons: its time is past, or no note is left in it. Negative
  // infinity as the time rules out the first, so m goes purely because both its places have marks,
  // while the 90-day-old note stays. The move without a server time stays because its notes still
  // count as present and it has no expiry to compare.
  it.each([
    // The device took these for due; the server's time says 29 days are left
    ["nothing at the server's time", [own("n", 1)], [timed("m", 1)], [], server, [], []],
    [
      "a note and a move past 30 days",
      [own("n", 30), own("k", 29)],
      [timed("m", 31), timed("l", 2)],
      [],
      server,
      ["n"],
      ["m"],
    ],
    // Without asking the server nothing is past, but a move whose notes have all left goes
    [
      "a move whose notes have all left",
      [own("n", 90)],
      [timed("m", 1), timed("l", 1)],
      exitsOf("m", [0, 1]),
      Number.NEGATIVE_INFINITY,
      [],
      ["m"],
    ],
    ["a move with one note left", [], [timed("m", 1)], exitsOf("m", [0]), server, [], []],
    ["a move not yet timed by the server", [], [move("m", serverTimestamp())], [], server, [], []],
  ])("%s", (_, trashed, moves, exits, now, notes, gone) => {
    const result = purged(trashed, moves, exits, now);
    expect(result.notes.map(({ id }) => id)).toEqual(notes);
    expect(result.moves.map(({ id }) => id)).toEqual(gone);
  });
});
