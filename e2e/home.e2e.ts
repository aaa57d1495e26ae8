import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { gridPadding } from "../src/config/theme/noteGrid";
import { NotesColors } from "../src/config/theme/notesColors";
import { gridTopRoom } from "../src/presentation/screens/home/gridTopRoom";
import { listNotes, seedNotes, writeNote } from "../test/support/emulatorRest";
import { signInAsGuest } from "./support/app";
import { at, note } from "./support/home";
import { NotesApp } from "./support/notesApp";
import { cssRgb, phonePerTest, settledBox as settledBoxOf } from "./support/phonePerTest";
import { sampleTitles } from "./support/sampleTitles";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { addButton, cardStarting: card, deleteButton, longPress, tap } = app;

/** Where the first cards start: below the room kept for the search button. */
const firstRow = gridPadding + gridTopRoom({ searchButton: true, statusLine: false });

const rgb = cssRgb;
const settledBox = (locator: Locator) => settledBoxOf(page, locator, 100);

/**
 * Gives the attribute's text, so callers compare with "true" and "false" as strings, not booleans.
 */
const pressed = (locator: Locator) => locator.getAttribute("aria-pressed");

describe("home screen", () => {
  it("shows only the empty message and the two corner buttons without notes", async () => {
    await signInAsGuest(page);
    const message = page.getByText("No notes yet", { exact: true });
    await message.waitFor();
    const look = await message.evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      // The range measures the drawn text, whose middle can differ from that of the element's box.
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return {
        family: style.fontFamily,
        size: style.fontSize,
        weight: style.fontWeight,
        color: style.color,
        textMiddle: [text.left + text.width / 2, text.top + text.height / 2],
        bodyMiddle: [box.left + box.width / 2, box.top + box.height / 2],
      };
    });
    expect(look.family).toContain("Montserrat");
    expect([look.size, look.weight, look.color]).toEqual(["15px", "500", "rgb(156, 165, 191)"]);
    // Centred in the 412×915 screen, give or take the glyphs' rounding.
    expect(Math.abs((look.textMiddle[0] ?? 0) - 206)).toBeLessThanOrEqual(1);
    expect(Math.abs((look.textMiddle[1] ?? 0) - 457.5)).toBeLessThanOrEqual(1);

    const account = page.getByRole("button", { name: "Account" });
    const accountBox = await settledBox(account);
    const addBox = await settledBox(addButton());
    // Both 56 across, 16 in from the bottom corners.
    expect(accountBox).toEqual({ x: 16, y: 843, width: 56, height: 56 });
    // From the right edge 412 - 16 - 56 = 340, and from the bottom 915 - 16 - 56 = 843.
    expect(addBox).toEqual({ x: 340, y: 843, width: 56, height: 56 });
    expect(await addButton().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(51, 51, 51)",
    );
    expect(await page.getByRole("button").count()).toBe(2);
    // A guest has no photo: the person icon, and no image is asked for.
    expect(await account.locator("img").count()).toBe(0);
    expect(await account.locator("svg").count()).toBe(1);
  });

  it("shows the notes newest first, left column first, in their colours", async () => {
    const uid = await signInAsGuest(page);
    // Written in neither ascending nor descending order of time, so the order on screen cannot
    // simply be the order of writing.
    await seedNotes(uid, [
      note("Ten", at(10), NotesColors.colors[0]),
      note("Twelve", at(12), NotesColors.green),
      note("Eleven", at(11), NotesColors.red),
    ]);
    const [twelve, eleven, ten] = await Promise.all(
      ["Twelve", "Eleven", "Ten"].map((title) => settledBox(card(title))),
    );
    if (!twelve || !eleven || !ten) throw new Error("a card is missing");
    // Cell 0 top left, cell 1 top right, below the search button; cell 2 under cell 0; 8 of
    // padding and gaps.
    expect([twelve.x, twelve.y]).toEqual([8, firstRow]);
    expect([eleven.x, eleven.y]).toEqual([210, firstRow]);
    expect([ten.x, ten.y]).toEqual([8, twelve.y + twelve.height + 8]);
    // Two columns share the width left by three gaps of 8: (412 - 24) / 2 = 194. The right column
    // then starts at 8 + 194 + 8 = 210.
    expect(twelve.width).toBe(194);

    // The colour is read from the card's first span, not from the button around it, so moving the
    // fill to another element breaks this lookup.
    const fill = (title: string) =>
      card(title)
        .locator("span")
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await fill("Twelve")).toBe(rgb(NotesColors.green));
    expect(await fill("Eleven")).toBe(rgb(NotesColors.red));
    expect(await fill("Ten")).toBe(rgb(NotesColors.colors[0] ?? 0));
  });

  it("lays out notes of all eight colours", async () => {
    const uid = await signInAsGuest(page);
    const titles = sampleTitles;
    // The minute 59 - index falls as the index grows, so the order of the titles is also newest
    // first.
    await seedNotes(
      uid,
      titles.map((title, index) =>
        note(title, at(9, 59 - index), NotesColors.colors[index] ?? NotesColors.blue),
      ),
    );
    for (const [index, title] of titles.entries()) {
      const fill = await card(title)
        .locator("span")
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(fill).toBe(rgb(NotesColors.colors[index] ?? 0));
    }
    // Every card starts at the shortest column's end: no overlap, 8 apart in each column. The
    // cards fit their titles again once Montserrat has loaded, and the grid follows their heights
    const gaps = async () => {
      const boxes = await Promise.all(titles.map((title) => settledBox(card(title))));
      // A card belongs to a column by its exact left edge. One that stands anywhere else drops
      // out, and the count of gaps comes out short.
      return [8, 210].flatMap((column) => {
        const inColumn = boxes.filter((box) => box.x === column).sort((a, b) => a.y - b.y);
        // slice(1) shifts the indexes by one, so inColumn[i] is the card directly above `below`.
        return inColumn.slice(1).map((below, i) => {
          const above = inColumn[i];
          return above ? below.y - (above.y + above.height) : Number.NaN;
        });
      });
    };
    // Eight cards in two columns leave 8 - 2 = 6 gaps however the columns divide them, as long as
    // neither is empty.
    await expect.poll(gaps, { timeout: 10_000 }).toEqual([8, 8, 8, 8, 8, 8]);
  });

  it("selects by long press, toggles by tap and deletes three notes at once", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [
      note("Alpha", at(14), NotesColors.orange),
      note("Bravo", at(13), NotesColors.green),
      note("Charlie", at(12), NotesColors.purple),
      note("Delta", at(11), NotesColors.cyan),
    ]);
    await settledBox(card("Delta"));

    await longPress(card("Alpha"));
    await expect.poll(() => pressed(card("Alpha"))).toBe("true");
    await deleteButton().waitFor();
    const sameButton = await deleteButton().elementHandle();
    expect(await addButton().count()).toBe(0);
    expect(await card("Alpha").locator("[data-badge]").count()).toBe(1);

    // With a selection, taps toggle instead of opening the editor.
    await tap(card("Bravo"));
    await expect.poll(() => pressed(card("Bravo"))).toBe("true");
    await tap(card("Alpha"));
    await expect.poll(() => pressed(card("Alpha"))).toBe("false");
    await tap(card("Charlie"));
    await longPress(card("Delta"));
    await expect.poll(() => pressed(card("Delta"))).toBe("true");
    // A long press on a selected card keeps it selected.
    await longPress(card("Bravo"));
    await page.waitForTimeout(200);
    expect(await pressed(card("Bravo"))).toBe("true");
    expect(await app.saveButton().count()).toBe(0);
    // While the selection only grew and shrank, the delete button stayed the same one.
    expect(await sameButton?.evaluate((el) => el.isConnected)).toBe(true);

    await deleteButton().click();
    await addButton().waitFor();
    await expect
      .poll(async () => (await listNotes(uid)).map((n) => n.data.title))
      .toEqual(["Alpha"]);
    await card("Bravo").waitFor({ state: "detached" });
    expect(await pressed(card("Alpha"))).toBe("false");
    expect(await page.getByRole("button", { pressed: true }).count()).toBe(0);

    // With the selection empty again, a tap opens the editor.
    await tap(card("Alpha"));
    await app.saveButton().waitFor();
  });

  it("selects equal notes together and deletes only the one pressed", async () => {
    const uid = await signInAsGuest(page);
    // The twins are alike in title, content, colour and creation text, and differ only as separate
    // stored notes.
    await seedNotes(uid, [note("Twin", at(10)), note("Twin", at(10)), note("Other", at(9))]);
    const twins = page.getByRole("button", { name: /^Twin/ });
    await expect.poll(() => twins.count()).toBe(2);
    await settledBox(card("Other"));

    await longPress(twins.first());
    await expect
      .poll(() => twins.evaluateAll((els) => els.map((el) => el.ariaPressed)))
      .toEqual(["true", "true"]);
    expect(await pressed(card("Other"))).toBe("false");
    await deleteButton().click();
    // Three notes less one: Other and a single twin remain, although both twins were shown as
    // selected.
    await expect.poll(async () => (await listNotes(uid)).length).toBe(2);
    // Waits until one twin is left, because reading an attribute through a locator that matches
    // several elements throws.
    await expect.poll(() => twins.count()).toBe(1);
    expect(await pressed(twins)).toBe("false");
  });

  it("drops a note edited elsewhere from view of the selection but still deletes it", async () => {
    const uid = await signInAsGuest(page);
    // The first id returned is used as that of "Before". The empty default only satisfies the type
    // checker.
    const [id = ""] = await seedNotes(uid, [note("Before", at(10)), note("Kept", at(9))]);
    await longPress(card("Before"));
    await expect.poll(() => pressed(card("Before"))).toBe("true");
    const button = await deleteButton().elementHandle();

    // Writes over the same stored note under its old id, so the list still holds two notes.
    await writeNote(uid, id, { ...note("After", at(10)) });
    await card("After").waitFor();
    expect(await pressed(card("After"))).toBe("false");
    // The same delete button stays: the selection still holds the note as it was.
    expect(await button?.evaluate((el) => el.isConnected)).toBe(true);
    // No card shows as selected now, yet the edited note must go, so the deletion cannot depend on
    // the note's current text.
    await deleteButton().click();
    await expect
      .poll(async () => (await listNotes(uid)).map((n) => n.data.title))
      .toEqual(["Kept"]);
    await card("After").waitFor({ state: "detached" });
  });

  it("shows a note written by another client at once", async () => {
    const uid = await signInAsGuest(page);
    await page.getByText("No notes yet").waitFor();
    await writeNote(uid, "remote1", { ...note("From the other phone", at(8)) });
    await card("From the other phone").waitFor();
    expect(await page.getByText("No notes yet").count()).toBe(0);
    await writeNote(uid, "remote2", { ...note("Second", at(9)) });
    await settledBox(card("Second"));
    await page.waitForTimeout(1000);

    // The newest note takes the first cell at once, fully drawn; only the cell added at the end
    // (now showing the oldest note) plays the entrance.
    await writeNote(uid, "remote3", { ...note("Newest", at(10)) });
    await card("Newest").waitFor();
    const look = await page.evaluate(async () => {
      const opacity = (el: Element | null) => {
        let value = 1;
        for (let node = el; node; node = node.parentElement) {
          value *= Number(getComputedStyle(node).opacity);
        }
        return value;
      };
      const cells = [...document.querySelectorAll("[data-index]")];
      // Opacity as drawn now; start times once a just-made entrance has left its pending state.
      const drawn = cells.map((cell) => ({
        title: cell.querySelector("button")?.textContent?.replace(/\s*\d.*$/, ""),
        opacity: opacity(cell.querySelector("button")),
        entrance: cell.firstElementChild?.getAnimations()[0],
      }));
      await Promise.all(drawn.map((cell) => cell.entrance?.ready));
      return drawn.map(({ title, opacity, entrance }) => ({
        title,
        opacity,
        entranceStart: Number(entrance?.startTime),
      }));
    });
    expect(look.map((cell) => cell.title)).toEqual(["Newest", "Second", "From the other phone"]);
    expect(look[0]?.opacity).toBe(1);
    expect(look[1]?.opacity).toBe(1);
    // Cells 0 and 1 kept the entrances they played when they were made; cell 2's is new.
    const [first = 0, second = 0, third = 0] = look.map((cell) => cell.entranceStart);
    expect(third - Math.max(first, second)).toBeGreaterThan(1000);
    const newest = await settledBox(card("Newest"));
    expect([newest.x, newest.y]).toEqual([8, firstRow]);
  });
});

describe("a long grid", () => {
  it("keeps only the cells near the view and scrolls by mouse drag", async () => {
    const uid = await signInAsGuest(page);
    const many = Array.from({ length: 500 }, (_, index) =>
      note(
        `Note ${String(index).padStart(3, "0")}`,
        new Date(2024, 0, 1, 0, 500 - index),
        NotesColors.colors[index % 8],
      ),
    );
    await seedNotes(uid, many);
    await card("Note 000").waitFor();
    const cards = page.locator("button[aria-pressed]");
    // At rest: while it moves, the grid makes cells ahead of the view
    await expect.poll(() => cards.count()).toBeLessThan(40);

    // What a person sees at the top left: the title of the card drawn there.
    const titleAt = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => document.elementFromPoint(px ?? 0, py ?? 0)?.closest("button")?.textContent,
        [x, y],
      );
    await settledBox(card("Note 000"));
    expect(await titleAt(100, 140)).toMatch(/^Note 000/);
    await page.mouse.move(206, 700);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(206, 700 - 50 * step);
    await page.mouse.up();
    await expect.poll(() => titleAt(100, 140)).toMatch(/^Note 0(0[4-9]|[1-9]\d)/);

    // Far down the list other cells exist, and still only a few of them; the grid's one Tab stop
    // (the first card) stays made
    await page.locator("[data-note-grid]").evaluate((el) => el.scrollTo({ top: 20_000 }));
    const others = page.locator("button[aria-pressed]:not([tabindex='0'])");
    await expect.poll(() => others.filter({ hasText: /^Note 000/ }).count()).toBe(0);
    await expect.poll(() => others.first().textContent()).toMatch(/^Note [1-4]\d\d/);
    await expect.poll(() => cards.count()).toBeLessThan(40);
  });
});
