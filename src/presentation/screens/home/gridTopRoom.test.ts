/*
 * Checks how much room the grid leaves at its top for whatever floats there: the search button,
 * the status line and the label chips. Expected values are built from the theme constants, so
 * restyling moves both sides together and only the way they combine is tested. The chips' own top
 * is checked separately, at normal and doubled text size.
 */
import { describe, expect, it } from "vitest";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { gridGap } from "../../../config/theme/noteGrid";
import { chipRowHeight } from "../../../config/theme/organise";
import { statusLineBottom, statusLineBottomAt } from "../../../config/theme/syncStyles";
import { gridTopRoom, labelChipsTop } from "./gridTopRoom";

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

  it.each([
    ["beside the search button: no lower than the button", false, true, button],
    [
      "below the status line when offline",
      true,
      false,
      statusLineBottom + gridGap / 2 + chipRowHeight + gridGap,
    ],
  ])("keeps the label chips clear, %s", (_, statusLine, searchButton, room) => {
    expect(gridTopRoom({ searchButton, statusLine, labelChips: true })).toBe(room);
  });

  it("puts the chips below the status line, not over it", () => {
    expect(labelChipsTop(true)).toBeGreaterThanOrEqual(statusLineBottom);
    // With no status line the chips end within the button's height, so the button alone decides
    // the room.
    expect(labelChipsTop(false) + chipRowHeight).toBeLessThanOrEqual(
      cornerButtonMargin + cornerButtonSize,
    );
  });

  it("makes room for chips grown with the text, below the search button's margin", () => {
    const grown = 2 * chipRowHeight;
    expect(labelChipsTop(false, 2)).toBe(cornerButtonMargin);
    // The sum has no button size in it: the doubled chip row reaches lower and sets the room.
    expect(
      gridTopRoom({ searchButton: true, statusLine: false, labelChips: true, textScale: 2 }),
    ).toBe(cornerButtonMargin + grown + gridGap);
  });

  it("puts chips grown with the text below the grown status line", () => {
    // A fixed top that happened to be low enough would pass the next check, so the shift is tested
    // too.
    expect(labelChipsTop(true, 2)).toBeGreaterThan(labelChipsTop(true, 1));
    expect(labelChipsTop(true, 2)).toBeGreaterThanOrEqual(statusLineBottomAt(2));
  });

  it("keeps the cards clear of the button, which reaches lower than the line", () => {
    // The row with both floating takes the larger value and would pass either way round; this pins
    // which one it is.
    expect(button).toBeGreaterThan(line);
  });
});
