/*
 * Pins down how a page depth is read from and written to untyped history state: anything but a
 * positive whole number reads as 0, and writing goes to a copy.
 */
import { describe, expect, it } from "vitest";
import { historyDepth, withHistoryDepth } from "./historyDepth";

describe("historyDepth", () => {
  it.each([
    { state: null, depth: 0 },
    { state: undefined, depth: 0 },
    { state: "text", depth: 0 },
    { state: {}, depth: 0 },
    { state: { pageDepth: 2 }, depth: 2 },
    { state: { pageDepth: -1 }, depth: 0 },
    { state: { pageDepth: 1.5 }, depth: 0 },
    { state: { pageDepth: "3" }, depth: 0 },
  ])("$state is $depth deep", ({ state, depth }) => {
    expect(historyDepth(state)).toBe(depth);
  });

  it("marks a copy and keeps the entry's other keys", () => {
    const state = { scroll: 40, pageDepth: 1 };
    const marked = withHistoryDepth(state, 2);
    expect(marked).toEqual({ scroll: 40, pageDepth: 2 });
    expect(historyDepth(marked)).toBe(2);
    // Writing into `state` itself instead of a spread copy would turn this 1 into 2.
    expect(state.pageDepth).toBe(1);
  });
});
