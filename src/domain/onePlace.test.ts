/*
 * Checks that a note also held by the home list is left out of the shelved one, with ids alone
 * deciding and the order kept.
 */
import { describe, expect, it } from "vitest";
import { offTheHome } from "./onePlace";

const notes = (...ids: string[]) => ids.map((id) => ({ id }));

describe("offTheHome", () => {
  it.each([
    ["nothing on the home", notes("a", "b"), notes(), ["a", "b"]],
    ["no note in two places", notes("a", "b"), notes("c"), ["a", "b"]],
    ["one note in two places", notes("a", "b", "c"), notes("b", "x"), ["a", "c"]],
    ["every note in two places", notes("a"), notes("a"), []],
  ])("%s", (_, shelved, home, left) => {
    expect(offTheHome(shelved, home).map(({ id }) => id)).toEqual(left);
  });

  it("gives the same list back when nothing is left out, so a view keeps it", () => {
    const shelved = notes("a", "b");
    // toBe compares identity, so an equal copy would fail here.
    expect(offTheHome(shelved, notes("c"))).toBe(shelved);
  });
});
