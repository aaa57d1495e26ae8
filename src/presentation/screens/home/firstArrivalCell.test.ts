/*
 * Checks, for a change from one list of ids to the next, which cell index opens the run of
 * entrances, or that there is none.
 */
import { describe, expect, it } from "vitest";
import { firstArrivalCell } from "./firstArrivalCell";

/**
 * Shared by the rows, also where fewer cells were shown: with a count of 2, c and d are known but
 * not on screen, so their return adds nothing.
 */
const known = new Set(["a", "b", "c", "d"]);

describe("firstArrivalCell", () => {
  it.each([
    // name, ids shown before (count), the new list, first cell that plays its entrance
    ["a new note at the top adds the cell at the end", 3, ["n", "a", "b", "c"], 3],
    ["two new notes add the two cells at the end", 2, ["n", "m", "a", "b"], 2],
    ["the same notes again add nothing", 4, ["a", "b", "c", "d"], null],
    ["a narrowed list adds nothing", 4, ["b", "d"], null],
    ["a list growing back to known notes adds nothing", 2, ["a", "b", "c", "d"], null],
    ["a note swapped for a new one keeps the cell count", 4, ["n", "a", "b", "c"], null],
    ["a new note while another is deleted adds nothing", 4, ["n", "b", "c"], null],
    ["the first list of a new grid is new", 0, ["n"], 0],
  ])("%s", (_name, previousCount, ids, first) => {
    expect(firstArrivalCell(known, previousCount, ids)).toBe(first);
  });
});
