import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { writeNote } from "../test/support/emulatorRest";
import { animationsDone, createdText, signInAsGuest } from "./support/app";
import { phonePerTest } from "./support/phonePerTest";

// On the 412 px phone, what floats over the grid and the editor covers no title and no text.

let page: Page;
let setOffline: (offline: boolean) => Promise<void>;
phonePerTest((tab) => {
  ({ page } = tab);
  setOffline = (offline) => tab.context.setOffline(offline);
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const boxOf = async (locator: Locator): Promise<Box> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not shown");
  return box;
};

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The pairs of `floating` and `covered` boxes that overlap, by name. */
async function overlaps(floating: Record<string, Locator>, covered: Record<string, Locator>) {
  const found: string[] = [];
  for (const [over, top] of Object.entries(floating)) {
    for (const [under, below] of Object.entries(covered)) {
      if (overlap(await boxOf(top), await boxOf(below))) found.push(`${over} over ${under}`);
    }
  }
  return found;
}

const note = (title: string, minutes: number) => ({
  title,
  content: "",
  color: NotesColors.blue,
  created: createdText(new Date(2024, 2, 5, 10, minutes)),
});

describe("at 412 px", () => {
  it("keeps the search button and the offline line off the top cards' titles", async () => {
    const uid = await signInAsGuest(page);
    // Long titles, which reach the right edge of their cards
    await writeNote(uid, "a", note("A long title on the left card", 2));
    await writeNote(uid, "b", note("A long title on the right card", 1));
    await writeNote(uid, "c", note("Below", 0));
    const titles = page.locator("[data-title]");
    await expect.poll(() => titles.count()).toBe(3);
    await setOffline(true);
    const line = page.getByText("Offline – changes will sync");
    await line.waitFor();
    await animationsDone(page);

    const found = await overlaps(
      { search: page.getByRole("button", { name: "Search", exact: true }), offline: line },
      { left: titles.nth(0), right: titles.nth(1) },
    );
    expect(found).toEqual([]);
    await setOffline(false);
  });

  it("keeps the text being typed clear of the editor's buttons and swatches, and shows the strip scrolls", async () => {
    await signInAsGuest(page);
    await page.getByRole("button", { name: "Add note", exact: true }).tap();
    const content = page.getByRole("textbox", { name: "Content" });
    await content.waitFor();
    await content.fill(Array.from({ length: 60 }, (_, n) => `line ${n + 1}`).join("\n"));
    // Typed at the end, as a person goes on writing: the browser scrolls the caret into view
    await content.press("Control+End");
    await page.keyboard.type("\nthe last line");
    await animationsDone(page);

    // Where the text can show: the part of its scrolling area that is on screen
    const textArea = page.locator("[data-page=note] textarea").first().locator("..");
    const strip = page.getByRole("radiogroup", { name: "Colour" });
    const floating = {
      back: page.getByRole("button", { name: "Back", exact: true }),
      save: page.getByRole("button", { name: "Save", exact: true }),
      swatches: strip,
    };
    expect(await overlaps(floating, { text: textArea })).toEqual([]);
    // The caret's line, the last one, is in view above the swatches
    const caretLine = await content.evaluate((el) => {
      const scroller = el.parentElement as HTMLElement;
      return {
        // The last line ends where the field's own inner space begins
        fieldBottom:
          el.getBoundingClientRect().bottom - Number.parseFloat(getComputedStyle(el).paddingBottom),
        viewBottom: scroller.getBoundingClientRect().bottom,
        scrolled: scroller.scrollTop > 0,
      };
    });
    expect(caretLine.scrolled).toBe(true);
    expect(caretLine.fieldBottom).toBeLessThanOrEqual(caretLine.viewBottom + 1);
    expect((await boxOf(strip)).y).toBeGreaterThanOrEqual(caretLine.viewBottom - 1);

    // Not all eight fit: the strip fades at the edge it scrolls towards
    const fade = () => strip.evaluate((el) => getComputedStyle(el).maskImage);
    const widths = await strip.evaluate((el) => [el.clientWidth, el.scrollWidth]);
    expect(widths[1]).toBeGreaterThan(widths[0] as number);
    expect(await fade()).toMatch(
      /^linear-gradient\(to right, rgb\(0, 0, 0\) 0px.*rgba\(0, 0, 0, 0\) 100%\)$/,
    );
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect
      .poll(fade)
      .toMatch(/^linear-gradient\(to right, rgba\(0, 0, 0, 0\) 0px.*rgb\(0, 0, 0\) 100%\)$/);
  });
});
