/*
 * Pins the palette's values, order and lookup, the CSS text made from ARGB numbers, and the main
 * colours of the MUI theme. Palette and theme are each built on first read and then shared through
 * module state, so the tests check object identity as well as values.
 */
import { describe, expect, it } from "vitest";
import { argbToCss } from "./argb";
import { NotesColors } from "./notesColors";
import { AppTheme } from "./theme";

describe("NotesColors", () => {
  it("holds the eight colours in order", () => {
    expect(NotesColors.colors).toEqual([
      0xffffd740, 0xff90caf9, 0xffa5d6a7, 0xffff8a80, 0xffea80fc, 0xffffd180, 0xfff48fb1,
      0xff84ffff,
    ]);
    expect(NotesColors.names).toEqual([
      "Amber",
      "Blue",
      "Green",
      "Red",
      "Purple",
      "Orange",
      "Pink",
      "Cyan",
    ]);
  });

  // The slice drops amber, which sits first and has no getter of its own.
  it("names seven of them by their own entries", () => {
    const { colors } = NotesColors;
    expect([
      NotesColors.blue,
      NotesColors.green,
      NotesColors.red,
      NotesColors.purple,
      NotesColors.orange,
      NotesColors.pink,
      NotesColors.cyan,
    ]).toEqual(colors.slice(1));
  });

  // The two decimal inputs are amber (0xffffd740) and cyan (0xff84ffff). The whole 32-bit value
  // must match, so amber with alpha 0 gives -1.
  it.each([
    [4294956864, 0],
    [4286906367, 7],
    [0xffffd180, 5],
    [0xff000000, -1],
    [0x00ffd740, -1],
  ])("finds %d at position %d", (color, position) => {
    expect(NotesColors.indexOf(color)).toBe(position);
    if (position >= 0) expect(NotesColors.colors[position]).toBe(color);
  });

  it("gives the same objects on every read, and they cannot change", () => {
    expect(NotesColors.colors).toBe(NotesColors.colors);
    expect(AppTheme.dark).toBe(AppTheme.dark);
    expect(Object.isFrozen(NotesColors.colors)).toBe(true);
  });
});

describe("argbToCss", () => {
  // The alpha is divided by 255 and rounded to three decimals: 0x42 is 66, and 66 / 255 gives
  // 0.259.
  it.each([
    [0xffffd740, "#ffd740"],
    [0xff000000, "#000000"],
    [0x42000000, "rgba(0, 0, 0, 0.259)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    [0x80123456, "rgba(18, 52, 86, 0.502)"],
  ])("%d is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("AppTheme.dark", () => {
  // The mode stays "light" although the background is dark, and ordinary text must not fall back
  // on Montserrat.
  it("carries the background and the button grey on the light scheme", () => {
    const { palette, typography } = AppTheme.dark;
    expect(palette.mode).toBe("light");
    expect(palette.background.default).toBe("#252525");
    expect([palette.primary.main, palette.secondary.main]).toEqual(["#333333", "#333333"]);
    expect(typography.fontFamily).not.toMatch(/Montserrat/);
  });
});
