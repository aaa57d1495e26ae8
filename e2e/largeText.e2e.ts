/*
 * Measures the rendered home screen: computed font sizes, the line boxes of words and letters, and
 * the rectangles of buttons and texts. signInAtTextSize prepares each test, changing the root font
 * size while the sign-in screen is still showing; the zoom tests shrink the viewport before
 * calling it, so the home is first laid out narrow. Measuring functions run inside the page and
 * can't see this module's variables, so they take arguments and hand back plain values for the
 * assertions out here.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedNotes } from "../test/support/emulatorRest";
import { currentUid, homeSnackbar, minuteNote, openSignIn } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

// A person's larger text size (the root font size) and a zoomed-in page: texts grow, words stay
// whole, and the round corner buttons cover no card's text.

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { button, homeCard: card } = app;

/** Signs in as a guest with the root font size at `percent`, then seeds the notes. */
async function signInAtTextSize(percent: number, titles: string[]): Promise<void> {
  await openSignIn(page);
  // An inline style on the root element is lost on a reload, so tests must stay on this document
  // afterwards.
  await page.evaluate((size) => {
    document.documentElement.style.fontSize = `${size}%`;
  }, percent);
  await button("Continue as guest").click();
  await button("Add note").waitFor();
  const uid = await currentUid(page);
  await seedNotes(
    uid,
    titles.map((title, at) => minuteNote(title, at)),
  );
  // The newest, first in the grid
  await settledBox(page, card(titles[titles.length - 1] ?? ""));
}

/**
 * Computed sizes come resolved to pixels, so "26px" becomes 26 whatever unit the stylesheet uses.
 */
const fontPx = (locator: Locator) =>
  locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

/** Whether each word of the element's text lies on one line. */
const wordsWhole = (locator: Locator) =>
  locator.evaluate((el) => {
    // Only the first child is read, so the title has to be one plain text node; anything else
    // throws rather than passing unmeasured.
    const text = el.firstChild;
    if (!(text instanceof Text)) throw new Error("no text");
    const value = text.data;
    const whole: Record<string, boolean> = {};
    for (const match of value.matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A range within one text node gives a rectangle for each line it touches, so a word split
      // over two lines gives 2. Results are keyed by word: one repeated in a title would keep only
      // its last result.
      whole[match[0]] = range.getClientRects().length === 1;
    }
    return whole;
  });

describe("at twice the default text size", () => {
  it("grows the section headings, the chips, the snackbar, the menu's items and the offline line", async () => {
    await signInAtTextSize(200, ["Eggs", "Milk"]);
    await longPress(context, page, card("Eggs"));
    await tap(page, button("Label selected notes"));
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("textbox", { name: "New label" }).fill("Shop");
    await button("Create", dialog).click();
    await expect.poll(() => dialog.getByRole("checkbox", { name: "Shop" }).isChecked()).toBe(true);
    await button("Done", dialog).click();
    await dialog.waitFor({ state: "detached" });
    // The selection may have ended with the dialog; without it there is no pin button, so the card
    // is selected again.
    if ((await button("Pin selected notes").count()) === 0) {
      await longPress(context, page, card("Eggs"));
    }
    await tap(page, button("Pin selected notes"));
    const chip = page.getByRole("navigation", { name: "Labels" }).getByRole("button");
    await settledBox(page, chip);
    const chipPx = await fontPx(chip);
    const grown: Record<string, number> = {
      heading: await fontPx(page.getByRole("heading", { name: "Pinned" })),
      chip: chipPx,
    };
    // A chip holds its whole label, grown
    const chipBox = await settledBox(page, chip);
    // With the 28 px expected below, the chip has to be at least 56 px high.
    expect(chipBox.height).toBeGreaterThanOrEqual(2 * chipPx);

    await longPress(context, page, card("Milk"));
    await tap(page, button("Delete selected notes"));
    const message = homeSnackbar(page).getByText("Moved to trash");
    await message.waitFor();
    grown.snackbar = await fontPx(message);
    await page.keyboard.press("Escape");

    await tap(page, button("Account"));
    grown.menu = await fontPx(page.getByRole("menu").getByText("Log out", { exact: true }));
    await page.keyboard.press("Escape");
    // The offline line is measured while the connection is off, then the network is restored for
    // what follows.
    await context.setOffline(true);
    grown.offline = await fontPx(page.getByText("Offline – changes will sync"));
    await context.setOffline(false);
    // Twice the sizes at the default text size: 13, 14, 15, 18 and 13 px
    expect(grown).toEqual({ heading: 26, chip: 28, snackbar: 30, menu: 36, offline: 26 });
  });
});

describe("card titles", () => {
  it.each([100, 200])("break only between words at a text size of %s percent", async (percent) => {
    // The same long words in opposite order, so each is tried both at the start and at the end of
    // a title.
    await signInAtTextSize(percent, ["Meeting Groceries", "Groceries for the Meeting"]);
    for (const title of ["Meeting Groceries", "Groceries for the Meeting"]) {
      const shown = card(title).locator("[data-title]");
      const whole = await wordsWhole(shown);
      expect(Object.values(whole).every(Boolean), JSON.stringify({ title, whole })).toBe(true);
    }
  });

  it("break a word too long for the card with a hyphen", async () => {
    const word = "Donaudampfschifffahrtsgesellschaft";
    await signInAtTextSize(200, [word, "Milk"]);
    const breaks = await card(word)
      .locator("[data-title]")
      .evaluate((el) => {
        const text = el.firstChild as Text;
        const boxOf = (at: number) => {
          const range = document.createRange();
          range.setStart(text, at);
          // One character's range gives that letter's own box, and its top tells which line it is
          // on.
          range.setEnd(text, at + 1);
          return range.getClientRects()[0];
        };
        // What comes just before each letter that starts a new line; the soft hyphens
        // themselves are skipped, the browser draws one as a hyphen where a line ends on it
        const before: string[] = [];
        let lastTop: number | null = null;
        for (let at = 0; at < text.data.length; at++) {
          const box = boxOf(at);
          if (text.data[at] === "\u00ad" || !box) continue;
          // A letter over 1 px lower than the last one starts a new line; the margin absorbs
          // rounding. If a soft hyphen follows "Donau", it has index 5, and a line starting at the
          // "d" of index 6 records it.
          if (lastTop !== null && box.top > lastTop + 1) before.push(text.data[at - 1] ?? "");
          lastTop = box.top;
        }
        return {
          before,
          hyphens: getComputedStyle(el).hyphens,
          letters: text.data.replaceAll("\u00ad", ""),
        };
      });
    expect(breaks.letters).toBe(word);
    // With "manual" the browser hyphenates only at the soft hyphens in the text, not by its own
    // dictionary.
    expect(breaks.hyphens).toBe("manual");
    // Without a single break the check below would pass on an empty list.
    expect(breaks.before.length).toBeGreaterThan(0);
    expect(breaks.before.filter((char) => char !== "\u00ad")).toEqual([]);
  });
});

describe("zoomed in to 200%", () => {
  it("keeps the round corner buttons off the cards' text wherever the grid is scrolled", async () => {
    // What a 412 px wide phone lays out at 200% zoom
    await page.setViewportSize({ width: 206, height: 457 });
    const titles = Array.from({ length: 16 }, (_, n) => `Note ${n + 1}`);
    await signInAtTextSize(100, titles);
    const grid = page.locator("[data-note-grid]");
    const floating = ["Account", "Add note", "Search"];
    const found: string[] = [];
    for (const part of [0.3, 0.6]) {
      // Takes a share of the scrollable distance: content 2457 px high in a 457 px view scrolls
      // 2000 px, so the stops are 600 and 1200.
      await grid.evaluate(
        (el, at) => el.scrollTo({ top: (el.scrollHeight - el.clientHeight) * at }),
        part,
      );
      await page.waitForTimeout(200);
      const covered = await page.evaluate((names) => {
        const view = document.querySelector("[data-note-grid]")?.getBoundingClientRect();
        // Returned as a hit, so a missing grid fails the test instead of looking like no overlap.
        if (!view) return ["no grid"];
        const buttons = names.flatMap((name) =>
          [...document.querySelectorAll(`[aria-label="${name}"]`)].map((el) => ({
            name,
            box: el.getBoundingClientRect(),
          })),
        );
        const hits: string[] = [];
        for (const text of document.querySelectorAll("[data-title], [data-title] + span")) {
          const box = text.getBoundingClientRect();
          // Only the part of the text the grid shows
          const top = Math.max(box.top, view.top);
          const bottom = Math.min(box.bottom, view.bottom);
          // Text scrolled wholly out of the grid has no visible part. In a view ending at 457, a
          // text from 440 to 470 counts only down to 457.
          if (bottom <= top) continue;
          for (const { name, box: b } of buttons) {
            // Two boxes overlap when each starts before the other ends, on both axes. The
            // comparisons are strict, so touching edges don't count.
            if (b.left < box.right && box.left < b.right && b.top < bottom && top < b.bottom) {
              hits.push(`${name} over ${text.textContent}`);
            }
          }
        }
        return hits;
      }, floating);
      found.push(...covered);
    }
    expect(found).toEqual([]);
  });

  it("keeps the selection's actions on the screen and off the account button, each reachable", async () => {
    await page.setViewportSize({ width: 206, height: 457 });
    await signInAtTextSize(100, ["Note 1", "Note 2"]);
    // The word boundary keeps a name such as "Note 10" from matching.
    const card = page.getByRole("button", { name: /^Note 1\b/ });
    await settledBox(page, card);
    await longPress(context, page, card);
    const bar = page.getByRole("toolbar", { name: "Selected notes" });
    await bar.waitFor();
    const [barBox, account] = await Promise.all([
      settledBox(page, bar),
      app.accountButton().boundingBox(),
    ]);
    expect(barBox.x).toBeGreaterThanOrEqual(0);
    expect(barBox.x + barBox.width).toBeLessThanOrEqual(206);
    // Not over the account button's corner
    if (account) expect(barBox.x).toBeGreaterThanOrEqual(account.x + account.width);
    // Each action can be reached: the bar scrolls it into its band
    for (const action of await bar.getByRole("button").all()) {
      // An action may start outside the visible band. Once scrolled, it must lie wholly between
      // the account button's right edge and 206; an action without a box gives null, which fails
      // too.
      await action.scrollIntoViewIfNeeded();
      const box = await action.boundingBox();
      expect(
        box && box.x >= (account ? account.x + account.width : 0) && box.x + box.width <= 206,
      ).toBe(true);
    }
  });
});
