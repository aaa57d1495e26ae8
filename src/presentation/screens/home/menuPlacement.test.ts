/*
 * Checks the geometry of `menuPlacement` by feeding it button rectangles, screen sizes, insets and
 * item counts and comparing the result with literal pixel positions. Horizontal and vertical
 * placement are tested apart, each holding the other axis still, and many cases sit exactly on a
 * limit or one pixel past it. Later groups combine both axes for a corner button and then vary the
 * text scale. The expected numbers follow from the theme's sizes, so changing a menu size or
 * margin there means working these out again.
 */
import { describe, expect, it } from "vitest";
import { menuPlacement } from "./menuPlacement";

const phone = { width: 412, height: 915 };
/** A regular round button (56) 16 in from the corners of a 412×915 screen. */
const bottomLeft = { left: 16, top: 843, width: 56, height: 56 };

describe("menuPlacement horizontally", () => {
  // Centring puts the left edge at button left + 28 - 115, so 178 gives 91. At 340 it gives 253,
  // which would end at 483 on a 412 screen, so the menu shifts to 412 - 230 - 10 = 172. The shift
  // has to land above 10, not on it: a 250 screen would give exactly 10 and the menu stays at 95,
  // while 251 gives 11 and it moves.
  it.each([
    // name, button left, button width, screen width, expected menu left
    ["centred on a button in the middle", 178, 56, 412, 91],
    ["kept 10 from the left edge", 16, 56, 412, 10],
    ["exactly 10 from the left when centring gives 10", 97, 56, 412, 10],
    ["shifted to 10 from the right edge", 340, 56, 412, 172],
    ["left alone when it ends exactly on the right edge", 269, 56, 412, 182],
    [
      "left past the right edge when shifting would bring it within 10 of the left",
      172,
      56,
      240,
      85,
    ],
    ["not shifted when the shifted left edge would be exactly 10", 182, 56, 250, 95],
    ["shifted when the shifted left edge stays more than 10 in", 182, 56, 251, 11],
    ["held at 10 on a screen narrower than the menu", 60, 56, 200, 10],
    ["not pulled left on a screen narrower than the menu", 100, 56, 200, 13],
  ])("%s", (_name, left, width, screenWidth, expected) => {
    const placed = menuPlacement(
      { left, top: 500, width, height: 56 },
      { width: screenWidth, height: 915 },
      0,
      1,
    );
    expect(placed.left).toBe(expected);
    expect(placed.width).toBe(230);
  });
});

describe("menuPlacement vertically", () => {
  // The side depends on button top less menu height, which has to exceed inset + 10 to open above.
  // With one item and an inset of 24, 84 - 50 = 34 equals the limit and opens below at 84 + 56 + 8
  // = 148; 85 leaves 35 and opens above at 35 - 8 = 27.
  it.each([
    // name, button top, top inset, items, side, menu top, pointer top
    ["above with room to spare", 500, 0, 2, "above", 392, 492],
    ["below a button at the top of the screen", 16, 0, 1, "below", 80, 72],
    ["below when the room above is exactly inset + 10", 84, 24, 1, "below", 148, 140],
    ["above when the room above is one more than inset + 10", 85, 24, 1, "above", 27, 77],
    ["below under a tall inset even with room on a bare screen", 120, 80, 1, "below", 184, 176],
    ["a two-item menu needs 100 above", 134, 24, 2, "below", 198, 190],
    ["a four-item menu needs 200 above", 234, 24, 4, "below", 298, 290],
    ["a four-item menu opens above with one more", 235, 24, 4, "above", 27, 227],
  ])("%s", (_name, top, inset, items, side, menuTop, pointerTop) => {
    const placed = menuPlacement({ left: 178, top, width: 56, height: 56 }, phone, inset, items);
    expect(placed.side).toBe(side);
    expect(placed.top).toBe(menuTop);
    expect(placed.height).toBe(50 * items);
    expect(placed.pointer.top).toBe(pointerTop);
    expect(placed.pointer.direction).toBe(side === "above" ? "down" : "up");
  });

  it("fills the 8 gap between menu and button with the pointer", () => {
    // One button top for each side: with two items, 500 leaves 400 above, while 16 leaves -84 and
    // sends the menu below.
    for (const top of [500, 16]) {
      const button = { left: 178, top, width: 56, height: 56 };
      const placed = menuPlacement(button, phone, 0, 2);
      const pointerBottom = placed.pointer.top + placed.pointer.height;
      if (placed.side === "above") {
        expect(placed.pointer.top).toBe(placed.top + placed.height);
        expect(pointerBottom).toBe(button.top);
      } else {
        expect(placed.pointer.top).toBe(button.top + button.height);
        expect(pointerBottom).toBe(placed.top);
      }
    }
  });
});

describe("menuPlacement for the avatar in the bottom-left corner", () => {
  // Centring would put the left edge at 44 - 115 = -71, so it is held at 10. Each further item
  // raises the top by 50, from 843 - 50 - 8 = 785, while the pointer stays at 835.
  it.each([
    [1, 785],
    [2, 735],
    [3, 685],
    [4, 635],
  ])("opens above, 10 from the left, with %i item(s)", (items, top) => {
    const placed = menuPlacement(bottomLeft, phone, 24, items);
    expect(placed).toEqual({
      left: 10,
      top,
      width: 230,
      height: 50 * items,
      side: "above",
      pointer: { left: 36.5, top: 835, width: 13, height: 8, direction: "down" },
    });
  });

  it("aims the pointer at the button's middle, not at the clamped menu", () => {
    const placed = menuPlacement(bottomLeft, phone, 0, 2);
    expect(placed.pointer.left + 7.5).toBe(bottomLeft.left + bottomLeft.width / 2);
    expect(placed.pointer.left).toBeGreaterThan(placed.left);
  });
});

describe("menuPlacement at a larger text size", () => {
  // At 1.5 the width is 230 × 1.5 = 345, which fits. At 2 it would be 460, so it is capped at 412
  // - 20 = 392. On a 200 screen the cap is 180, and the default 230 wins. Height has no such cap.
  it.each([
    // name, text scale, screen width, expected width
    ["grows the menu with the text", 1.5, 412, 345],
    ["keeps a grown menu 10 from both edges", 2, 412, 392],
    ["never narrows it below its default width", 2, 200, 230],
  ])("%s", (_name, scale, screenWidth, width) => {
    const placed = menuPlacement(bottomLeft, { ...phone, width: screenWidth }, 0, 3, scale);
    expect(placed.width).toBe(width);
    expect(placed.height).toBe(3 * 50 * scale);
  });
});
