import { describe, expect, it } from "vitest";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { gridGap } from "../../../config/theme/noteGrid";
import { statusLineBottom } from "../../../config/theme/syncStyles";
import { gridTopRoom } from "./gridTopRoom";

describe("gridTopRoom", () => {
  const button = cornerButtonMargin + cornerButtonSize + gridGap;
  const line = statusLineBottom + gridGap;
  it.each([
    ["nothing floats: no room", false, false, 0],
    ["the search button: its height and margin, and a gap", true, false, button],
    ["the status line alone: down to its bottom, and a gap", false, true, line],
    ["both: the lower of the two", true, true, Math.max(button, line)],
  ])("%s", (_, searchButton, statusLine, room) => {
    expect(gridTopRoom({ searchButton, statusLine })).toBe(room);
  });

  it("keeps the cards clear of the button, which reaches lower than the line", () => {
    expect(button).toBeGreaterThan(line);
  });
});
