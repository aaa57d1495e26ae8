import { describe, expect, it } from "vitest";
import { BoundedMemo } from "./boundedMemo";

describe("BoundedMemo", () => {
  it.each([
    { steps: ["set a", "set b", "set c"], kept: ["b", "c"], forgotten: ["a"] },
    // A read keeps a value from being the next forgotten
    { steps: ["set a", "set b", "get a", "set c"], kept: ["a", "c"], forgotten: ["b"] },
    // Storing a key again counts as its newest use and never grows the memo
    { steps: ["set a", "set b", "set a", "set c"], kept: ["a", "c"], forgotten: ["b"] },
    { steps: ["set a", "get x", "set b"], kept: ["a", "b"], forgotten: ["x"] },
  ])("after $steps keeps $kept", ({ steps, kept, forgotten }) => {
    const memo = new BoundedMemo<string, string>(2);
    for (const step of steps) {
      const [what, key = ""] = step.split(" ");
      if (what === "set") memo.set(key, `value ${key}`);
      else memo.get(key);
    }
    for (const key of kept) expect(memo.get(key)).toBe(`value ${key}`);
    for (const key of forgotten) expect(memo.get(key)).toBeUndefined();
  });

  it.each([0, -1, 1.5])("refuses a capacity of %d", (capacity) => {
    expect(() => new BoundedMemo(capacity)).toThrow(RangeError);
  });
});
