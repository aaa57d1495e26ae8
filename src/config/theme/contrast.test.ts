/*
 * Checks the contrast arithmetic against known ratios, then holds the app's marks and hints to the
 * least contrast they need on the surfaces they are drawn on. A changed or added colour is thus
 * measured here without a new case.
 */
import { describe, expect, it } from "vitest";
import { swatchMark } from "./colourStrip";
import { composite, contrastRatio, nonTextContrast, textContrast } from "./contrast";
import { ringOnDark, ringOnLight } from "./interaction";
import { background, buttonGrey, hintOnLight } from "./namedColors";
import { NotesColors } from "./notesColors";

describe("contrastRatio", () => {
  it.each([
    { front: 0xff000000, back: 0xffffffff, ratio: 21 },
    { front: 0xffffffff, back: 0xffffffff, ratio: 1 },
    // The well-known grey that just misses 4.5:1 on white
    { front: 0xff777777, back: 0xffffffff, ratio: 4.48 },
  ])("of $front on $back is $ratio", ({ front, back, ratio }) => {
    // Swapping the colours must not matter, since the lighter one is always divided by the darker.
    expect(contrastRatio(front, back)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(back, front)).toBeCloseTo(ratio, 2);
  });

  it("blends a see-through colour over the one under it", () => {
    // Alpha 0x80 is 128/255, so white over black gives 128, or 0x80, per channel; black over white
    // leaves 127, the 0x7f below.
    expect(composite(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(composite(0xff123456, 0xffabcdef)).toBe(0xff123456);
    expect(contrastRatio(0x80000000, 0xffffffff)).toBe(contrastRatio(0xff7f7f7f, 0xffffffff));
  });
});

// Names are paired with colours by index, so both lists must keep the same order.
describe.each(
  NotesColors.colors.map((color, index) => ({ name: NotesColors.names[index], color })),
)("on $name", ({ color }) => {
  it.each([
    { mark: "the chosen swatch's check and rim", front: swatchMark, least: nonTextContrast },
    { mark: "the focus ring", front: ringOnLight, least: nonTextContrast },
    { mark: "the editor's hints", front: hintOnLight, least: textContrast },
  ])("$mark stand out enough", ({ front, least }) => {
    expect(contrastRatio(front, color)).toBeGreaterThanOrEqual(least);
  });
});

describe.each([
  { surface: "the screen background", back: background },
  { surface: "the menu, dialogs and round buttons", back: buttonGrey },
])("on $surface", ({ back }) => {
  it("the focus ring stands out enough", () => {
    expect(contrastRatio(ringOnDark, back)).toBeGreaterThanOrEqual(nonTextContrast);
  });
});
