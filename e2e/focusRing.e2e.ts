/*
 * Reads the focus outline the browser computes after real Tab presses and compares its colour with
 * the background. On the home screen `shownRing` reports the outline at the focused element while
 * the test tabs round the page. In the editor, one test per note colour tabs to Back and Save and
 * holds their outlines against the page's computed fill. Both pass their colours to `contrast` and
 * ask for at least 3:1. Focus is moved by keyboard because browsers need not match
 * `:focus-visible` for focus gained by pointer.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { seedNotes, writeNote } from "../test/support/emulatorRest";
import { signInAsGuest } from "./support/app";
import { keyboardSteps, note } from "./support/keyboardHome";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { card, titleField } = app;
const { isFocused } = keyboardSteps(app);

/** The WCAG contrast ratio of two "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    // Takes the numbers in the order red, green, blue; an alpha value in fourth place is ignored.
    // A string without numbers counts as black, since the three default to 0.
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour on top, so the arguments can come in either order and the
  // ratio is never below 1. White on black gives 1.05 / 0.05 = 21. rgb(37, 37, 37) has a luminance
  // of about 0.0185, so white on it gives 1.05 / 0.0685, about 15.3.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The ring drawn for the focused element: its own outline or that of the box it sits in. */
const shownRing = () =>
  page.evaluate(() => {
    const focused = document.activeElement;
    const name =
      focused?.getAttribute("aria-label") ||
      focused?.textContent?.slice(0, 20) ||
      focused?.tagName ||
      "";
    let el = focused;
    // Looks at the focused element and up to three ancestors, because a field's ring may be drawn
    // on the box around it. The nearest outline at least 2px wide wins.
    for (let depth = 0; el && depth < 4; depth++, el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2) {
        return { name, colour: style.outlineColor };
      }
    }
    // The two results without a ring differ: an empty string means that focus rests on the body,
    // which the test skips, and null means that a focused element shows no ring, which fails it.
    return { name, colour: focused === document.body ? "" : null };
  });

describe("the focus ring on the home screen", () => {
  it("shows on every control that the keyboard reaches", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Ringed", 1)]);
    await settledBox(page, card("Ringed"));
    await page.getByRole("button", { name: "Search", exact: true }).waitFor();
    await page.keyboard.press("Tab");
    const seen: string[] = [];
    // Round the page and on: past the last control the focus leaves the page for a step
    for (let i = 0; i < 8; i++) {
      const ring = await shownRing();
      // The ring is read before this press moves focus on. Pressing ahead of the `continue`
      // matters, as a skipped round would otherwise read the same place again.
      await page.keyboard.press("Tab");
      if (ring.colour === "") continue;
      expect(ring.colour, ring.name).not.toBeNull();
      expect(contrast(ring.colour ?? "", "rgb(37, 37, 37)"), ring.name).toBeGreaterThanOrEqual(3);
      seen.push(ring.name);
    }
    // Extra names and repeats are allowed, as eight rounds may pass the same control twice; the
    // three named ones must have been reached.
    expect(seen).toEqual(expect.arrayContaining(["Account", "Add note", "Search"]));
  });
});

describe("the focus ring in the editor", () => {
  it.each(NotesColors.names.map((name, index) => [name, index] as const))(
    "stands out from the %s fill on the corner buttons",
    async (_, index) => {
      // Names and colours are matched by position, so both lists must keep the same order.
      const color = NotesColors.colors[index] ?? NotesColors.blue;
      const uid = await signInAsGuest(page);
      await writeNote(uid, "n1", { ...note("Tinted", 1, color) });
      await card("Tinted").click();
      await titleField().waitFor();
      const fill = await page
        .locator("[data-page=note]")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      for (const name of ["Back", "Save"]) {
        const button = page.getByRole("button", { name, exact: true });
        // At most four presses are made for each button, and none if it already has focus. Running
        // out is caught by the assertion after the loop, which also requires `:focus-visible`.
        for (let i = 0; i < 4 && !(await isFocused(button)).focused; i++) {
          await page.keyboard.press("Tab");
        }
        expect(await isFocused(button)).toEqual({ focused: true, ring: true });
        // Unlike `shownRing`, this reads the button's own outline, so a ring drawn on an ancestor
        // would not count.
        const ring = await button.evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            style: style.outlineStyle,
            width: style.outlineWidth,
            colour: style.outlineColor,
          };
        });
        expect(ring.style).toBe("solid");
        expect(Number.parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
        expect(contrast(ring.colour, fill)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});
