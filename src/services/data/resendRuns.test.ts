/*
 * Checks how a list of kept saves is cut into runs: each case is written as short texts such as
 * "edit a", turned into saves, cut, and turned back into texts to compare.
 */
import { describe, expect, it } from "vitest";
import { maxRunLength, type Resendable, resendRuns } from "./resendRuns";

const save = (text: string): Resendable => {
  const [kind, id = ""] = text.split(" ");
  return { kind: kind === "edit" ? "edit" : "add", id };
};
const runsOf = (...texts: string[]) =>
  resendRuns(texts.map(save)).map((run) => run.map((s) => `${s.kind} ${s.id}`));

describe("kept saves cut into runs sent at once", () => {
  it.each([
    { saves: [], runs: [] },
    { saves: ["add a", "add b", "add c"], runs: [["add a", "add b", "add c"]] },
    // An edit follows everything before it, and what comes after follows it
    {
      saves: ["add a", "edit a", "add b", "add c"],
      runs: [["add a"], ["edit a"], ["add b", "add c"]],
    },
    { saves: ["edit a", "edit b"], runs: [["edit a"], ["edit b"]] },
    // The same document twice: the second waits for the first
    { saves: ["add a", "add b", "add a"], runs: [["add a", "add b"], ["add a"]] },
  ])("sends $saves as $runs", ({ saves, runs }) => {
    expect(runsOf(...saves)).toEqual(runs);
  });

  it("keeps each run within the most sent at once, in order", () => {
    // Distinct adds give no other reason to cut, so only the limit splits them: twice the limit
    // plus one leaves a last run of one.
    const ids = Array.from({ length: maxRunLength * 2 + 1 }, (_, i) => `add n${i}`);
    const runs = runsOf(...ids);
    expect(runs.map((run) => run.length)).toEqual([maxRunLength, maxRunLength, 1]);
    // Joined again, the runs must give back the input, with nothing lost, doubled or moved.
    expect(runs.flat()).toEqual(ids);
  });
});
