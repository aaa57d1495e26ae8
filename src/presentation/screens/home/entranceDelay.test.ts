/*
 * Checks when a grid cell's entrance starts, given its index and the moment it is made: during the
 * first showing, by scrolling, or as an arrival at the end.
 */
import { describe, expect, it } from "vitest";
import { type EntranceMoment, entranceDelay } from "./entranceDelay";

const firstShowing = (ms: number): EntranceMoment => ({
  sinceFirstShownMs: ms,
  firstArrival: null,
});
const scrolled: EntranceMoment = { sinceFirstShownMs: null, firstArrival: null };
/**
 * The second argument is set when notes arrive while the first showing is still running.
 */
const arrival = (first: number, sinceFirstShownMs: number | null = null): EntranceMoment => ({
  sinceFirstShownMs,
  firstArrival: first,
});

describe("entranceDelay", () => {
  // Cells start 50 ms apart, less the time already passed: cell 3 made at 100 ms waits 150 - 100 =
  // 50, and at 300 ms gets -150, an entrance already part way. Arrivals count from the first added
  // cell, so cell 14 after 12 waits 100.
  it.each([
    // name, cell index, moment, delay in ms (null: drawn at once, no entrance)
    ["cell 0 of the first showing starts at once", 0, firstShowing(0), 0],
    ["cell 3 of the first showing starts after 150 ms", 3, firstShowing(0), 150],
    ["cell 10 of the first showing starts after 500 ms", 10, firstShowing(0), 500],
    ["a cell made 100 ms into the showing keeps the cascade's time", 3, firstShowing(100), 50],
    ["a cell made while its entrance runs joins it part way", 3, firstShowing(300), -150],
    [
      "a cell made after its entrance would have ended is drawn at once",
      3,
      firstShowing(450),
      null,
    ],
    ["a cell made by scrolling is drawn at once", 40, scrolled, null],
    ["a low cell made by scrolling back up is drawn at once", 0, scrolled, null],
    ["the first cell added at the end by a new note starts at once", 12, arrival(12), 0],
    ["the next cells added at the end follow 50 ms apart", 14, arrival(12), 100],
    ["a cell before the added ones stays without entrance", 11, arrival(12), null],
    ["cells added during the first showing start when they are added", 30, arrival(30, 200), 0],
    ["a cell of the first showing keeps its cascade while others arrive", 5, arrival(30, 100), 150],
  ])("%s", (_name, index, moment, delay) => {
    expect(entranceDelay(index, moment)).toBe(delay);
  });
});
