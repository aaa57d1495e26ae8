/*
 * Drives the home grid in a browser page while changing the stored notes over REST, then checks
 * what the DOM shows. The tests cover where cells are placed, how far the last row scrolls, the
 * accessible names of cards, and which card holds the focus. They share the page variable, filled
 * in by the phonePerTest callback. Seeding or signing in yields the uid that later writes need,
 * and since those writes reach the grid with a delay, a wait or poll stands between a write and
 * its check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { gridPlacement } from "../src/presentation/screens/home/gridPlacement";
import { writeDocument, writeNote } from "../test/support/emulatorRest";
import { animationsDone, createdText, signInAsGuest } from "./support/app";
import { grid, gridSteps } from "./support/grid";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
/**
 * The arrow reads page at each use, so the helpers follow the tab last assigned. Passing page
 * itself would fix the value it had when this module loaded.
 */
const { seededGrid, still } = gridSteps(new NotesApp(() => page));

describe("placement", () => {
  it("puts each cell under the shorter column as measured, also after a card changes height", async () => {
    const uid = await seededGrid(16);
    const layout = () =>
      page.evaluate(() => {
        // Document order need not be index order, and the heights below are matched to cells by
        // position. Number matters, as text would sort 10 before 2.
        const cells = [...document.querySelectorAll<HTMLElement>("[data-index]")].sort(
          (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
        );
        // Column and top are joined into one string: a cell at offsetLeft 8 and offsetTop 120
        // reads 0@120, one at offsetLeft 210 reads 1@120.
        return {
          width: (document.querySelector("[data-note-grid]") as HTMLElement).clientWidth,
          heights: cells.map((cell) => cell.offsetHeight),
          placed: cells.map((cell) => `${cell.offsetLeft < 100 ? 0 : 1}@${cell.offsetTop}`),
        };
      });
    // Runs the app's own placement function on the heights measured in the page, so no pixel
    // positions are written here that a font change would break.
    const ruled = ({ width, heights }: { width: number; heights: number[] }) =>
      gridPlacement(heights, width).cells.map((cell) => `${cell.column}@${cell.top}`);

    const before = await layout();
    expect(before.placed).toEqual(ruled(before));
    // The first card shrinks to one line: every cell under it follows the rule again.
    await writeNote(uid, "seed000000", {
      title: "Short",
      content: "",
      color: NotesColors.blue,
      created: createdText(new Date(2024, 0, 1, 0, 16)),
    });
    await page.getByRole("button", { name: /^Short/ }).waitFor();
    await animationsDone(page);
    // The old layout obeys the rule too, so the rule alone could pass before the change is laid
    // out. The first height must also differ from the one measured before.
    await expect
      .poll(async () => {
        const after = await layout();
        return (
          after.placed.join(" ") === ruled(after).join(" ") &&
          after.heights[0] !== before.heights[0]
        );
      })
      .toBe(true);
  });

  it("lets the last row scroll clear above the two corner buttons", async () => {
    await seededGrid(40);
    // Cells measured on the way down move the end: scroll on until it stays put.
    for (let round = 0; round < 10; round++) {
      await page.locator(grid).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await still();
      // scrollTop can be fractional while the two heights are whole numbers, hence the 1 px of
      // slack: 1999.5 + 800 still counts as the end of 2800.
      const atEnd = await page
        .locator(grid)
        .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
    }
    await animationsDone(page);
    const lowest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll("button[aria-pressed]")].map(
          (card) => card.getBoundingClientRect().bottom,
        ),
      ),
    );
    // These tops and the card bottoms above are both measured from the viewport, so they compare
    // directly. A button without a box counts as 0, which makes the check fail rather than pass
    // unnoticed.
    const buttonsTop = Math.min(
      ...(await Promise.all(
        [
          page.getByRole("button", { name: "Account" }),
          page.getByRole("button", { name: "Add note" }),
        ].map(async (button) => (await button.boundingBox())?.y ?? 0),
      )),
    );
    expect(lowest).toBeLessThan(buttonsTop);
  });
});

describe("what a screen reader hears of a card", () => {
  it("names its title or Untitled note, its date, and its pin, labels and sync", async () => {
    const uid = await signInAsGuest(page);
    const created = createdText(new Date(2024, 2, 5, 9, 1));
    await writeDocument(uid, "labels", "l1", { name: "Food" });
    await writeDocument(uid, "labels", "l2", { name: "Home" });
    await writeNote(uid, "plums", {
      title: "Plums",
      content: "",
      color: NotesColors.blue,
      created,
    });
    await writeNote(uid, "blank", { title: "", content: "x", color: NotesColors.blue, created });
    await writeDocument(uid, "noteState", "plums", { pinned: true, labels: ["l1", "l2"] });
    // aria-posinset counts from 1, so item(1) is the first card.
    const item = (at: number) => page.locator(`[aria-posinset="${at}"] [data-card]`);
    await expect
      .poll(() => item(1).getAttribute("aria-label"))
      .toMatch(/^Plums, \S.*, Pinned, Labels: Food, Home$/);
    const name = (await item(1).getAttribute("aria-label")) ?? "";
    const date = /^Plums, (.+), Pinned/.exec(name)?.[1] ?? "";
    // The date as the card shows it
    expect(await item(1).textContent()).toContain(date);
    // Both notes were written with the same created text, so the date cut from the first name must
    // also appear in this one.
    expect(await item(2).getAttribute("aria-label")).toBe(`Untitled note, ${date}`);
    const list = page.getByRole("list", { name: "Notes" });
    expect(
      await list
        .getByRole("listitem")
        .evaluateAll((els) =>
          els.map((el) => [el.getAttribute("aria-posinset"), el.getAttribute("aria-setsize")]),
        ),
    ).toEqual([
      ["1", "2"],
      ["2", "2"],
    ]);

    // The connection goes before the note is saved, so the save cannot reach the server and the
    // name has to end in the unsynced state.
    await goOffline(page);
    await page.getByRole("button", { name: "Add note", exact: true }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Tunnel");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("button", { name: /^Tunnel, .+, Not synced yet$/ }).waitFor();
  });
});

describe("the grid's one Tab stop", () => {
  it("keeps the focused card while the grid scrolls it away and a new note comes in", async () => {
    const uid = await seededGrid(300);
    const first = page.getByRole("button", { name: /^Note 0000/ });
    await first.focus();
    const focusedTitle = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label")?.split(",")[0]);
    await page.locator(grid).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction((selector) => {
      const scroller = document.querySelector(selector) as HTMLElement;
      return scroller.scrollTop > 5000 && document.querySelector("[aria-posinset='300']");
    }, grid);
    // Its cell is still made, far out of view, and holds the focus
    expect(await focusedTitle()).toBe("Note 0000");

    // A newer note takes the first cell: the focus moves with its note to the second
    await writeNote(uid, "newer", {
      title: "Newer",
      content: "",
      color: NotesColors.blue,
      created: createdText(new Date(2030, 0, 1)),
    });
    // 300 seeded notes and the new one make 301. Waiting for attached is enough, since the first
    // match may lie out of view.
    await page.locator("[aria-setsize='301']").first().waitFor({ state: "attached" });
    await expect.poll(focusedTitle).toBe("Note 0000");
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest("[aria-posinset]")?.getAttribute("aria-posinset"),
      ),
    ).toBe("2");
    // The locator finds the card by name, so it follows the note to its new cell. The count after
    // it shows that no other card made at that time is a Tab stop as well.
    await expect.poll(() => first.getAttribute("tabindex")).toBe("0");
    expect(await page.locator("[data-card][tabindex='0']").count()).toBe(1);
  });
});
