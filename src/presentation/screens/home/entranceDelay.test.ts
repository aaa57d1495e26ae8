import { describe, expect, it } from "vitest";
import { entranceDelay } from "./entranceDelay";

describe("entranceDelay", () => {
  it.each([
    // index, first cell in view, delay in ms
    [0, 0, 0],
    [3, 0, 150],
    [10, 0, 500],
    // scrolled far down: counted from the first cell in view, not from cell 0
    [200, 198, 100],
    [198, 198, 0],
    // a cell above the first one in view (kept just above the view) starts at once
    [190, 198, 0],
  ])("cell %i with cell %i first in view starts after %i ms", (index, firstInView, delay) => {
    expect(entranceDelay(index, firstInView)).toBe(delay);
  });
});
