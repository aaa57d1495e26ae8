/*
 * Checks in the browser where focus goes when the editor closes, from which side text is laid out,
 * and how control characters in a note are shown and stored. Small helpers run inside the page
 * through `evaluate` and return plain objects for the tests to compare. The focus tests open the
 * editor by touch or by keyboard and leave it with the browser's back. The direction tests look at
 * a stored note's card and fields, and at fields typed into anew. The last group saves a note
 * untouched, then edits one field and compares the whole stored record.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes, writeNote } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { addButton, contentField, titleField } = app;

/** Whether the element has focus and the browser would draw its keyboard focus ring. */
const focusRing = (locator: Locator) =>
  locator.evaluate((el) => ({
    focused: document.activeElement === el,
    ring: el.matches(":focus-visible"),
  }));

/** Where the text runs, and which edge its lines start from. */
const layout = (locator: Locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The element's box can be wider than its text, while a range over its contents measures the
    // text itself. In a box from 0 to 300 with text from 200 to 290, the right gap of 10 is
    // smaller than the left gap of 200, so `fromRight` is true. Text without width gives "none",
    // which equals neither expected value, so an empty title cannot pass.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    // Lines that start at the right edge end nearer it than the left one
    const start = text.width === 0 ? "none" : box.right - text.right < text.left - box.left;
    return {
      rtl: el.matches(":dir(rtl)"),
      fromRight: start,
    };
  });

describe("the focus ring after the editor closes", () => {
  it.each([
    {
      opened: "by a tap",
      open: async () => {
        await addButton().tap();
      },
      ring: false,
    },
    {
      opened: "from the keyboard",
      open: async () => {
        // Focus is tested before each press, so the loop stops with the button focused and Enter
        // activates it. Six presses are the limit; if the button is not reached by then, Enter
        // goes elsewhere and the test fails at its wait for the title field.
        for (let i = 0; i < 6; i++) {
          if (await addButton().evaluate((el) => document.activeElement === el)) break;
          await page.keyboard.press("Tab");
        }
        await page.keyboard.press("Enter");
      },
      ring: true,
    },
  ])(
    "shows on the Add button after the system back only when it was opened $opened",
    async ({ open, ring }) => {
      await signInAsGuest(page);
      await open();
      await titleField().waitFor();
      // Both cases click and type the same way here, so a difference in the ring afterwards can
      // come only from how the editor was opened.
      await titleField().click();
      await page.keyboard.type("Draft");
      await page.goBack();
      // Focus can return to the button only once the editor is gone, and the poll below allows for
      // it arriving a little later.
      await titleField().waitFor({ state: "detached" });
      await expect.poll(() => focusRing(addButton())).toEqual({ focused: true, ring });
      // Material UI styles its buttons by this class rather than by `:focus-visible`, so the
      // browser's view and the painted state are checked separately.
      const painted = await addButton().evaluate((el) => el.classList.contains("Mui-focusVisible"));
      expect(painted).toBe(ring);
    },
  );
});

describe("text direction", () => {
  it.each([
    { script: "Hebrew", title: "חלב", content: "חלב, ביצים ולחם", rtl: true },
    { script: "Arabic", title: "خبز", content: "حليب وبيض وخبز", rtl: true },
    { script: "Latin", title: "Gym", content: "legs, then a run", rtl: false },
  ])(
    "lays out a $script note from its own side on the card and in the editor",
    async ({ title, content, rtl }) => {
      const uid = await signInAsGuest(page);
      await writeNote(uid, "note", {
        title,
        content,
        color: NotesColors.green,
        created: createdText(new Date(2024, 2, 5, 10, 0)),
      });
      const cardTitle = page.locator("[data-title]", { hasText: title });
      await cardTitle.waitFor();
      // Direction and starting edge must agree: a right-to-left title that still began at the left
      // edge would give `rtl: true, fromRight: false` and fail.
      const side = { rtl, fromRight: rtl };
      expect(await layout(cardTitle)).toEqual(side);

      // The title goes into the pattern unescaped, so titles in the table above must hold no
      // characters special to regular expressions.
      await page.getByRole("button", { name: new RegExp(`^${title}`) }).tap();
      await titleField().waitFor();
      // `layout` is of no use for these fields: their text is a form value, not child nodes that a
      // range could measure. Direction alone is compared.
      for (const field of [titleField(), contentField()]) {
        expect(await field.evaluate((el) => el.matches(":dir(rtl)"))).toBe(rtl);
      }
    },
  );

  it("turns a new note's fields to the side of the script typed into them", async () => {
    await signInAsGuest(page);
    await addButton().tap();
    await titleField().waitFor();
    // The empty field starts left to right, which shows that the change below comes from the typed
    // text.
    expect(await titleField().evaluate((el) => el.matches(":dir(rtl)"))).toBe(false);
    await titleField().fill("مرحبا");
    await contentField().fill("שלום");
    for (const field of [titleField(), contentField()]) {
      expect(await field.evaluate((el) => el.matches(":dir(rtl)"))).toBe(true);
    }
  });
});

describe("text that plays tricks", () => {
  // U+202E, the right-to-left override, is expected to stay in the shown title, while U+0001 and
  // U+0007 drop out, so the end reads "xy". In the content U+0001 and U+001B drop out, but the
  // line break stays.
  const title = "Pay \u202eBob\u0001 x\u0007y";
  const content = "first\u0001 line\nsecond\u001b line";
  const stored = {
    title,
    content,
    color: NotesColors.green,
    created: createdText(new Date(2024, 2, 5, 10, 0)),
  };
  /** The field's own direction and its isolation from the text around it. */
  const direction = (locator: Locator) =>
    locator.evaluate((el) => ({
      dir: el.getAttribute("dir"),
      bidi: getComputedStyle(el).unicodeBidi,
    }));
  // `dir="auto"` takes the direction from the field's own text, and `isolate` keeps an override
  // inside it from reordering its neighbours.
  const isolated = { dir: "auto", bidi: "isolate" };

  it("isolates each field's direction and draws control characters as nothing, storing them still", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "note", stored);
    const cardTitle = page.locator("[data-title]");
    await cardTitle.waitFor();
    expect(await cardTitle.textContent()).toBe("Pay \u202eBob xy");
    expect(await direction(cardTitle)).toEqual(isolated);

    await page.getByRole("button", { name: /^Pay/ }).tap();
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Pay \u202eBob xy");
    expect(await contentField().inputValue()).toBe("first line\nsecond line");
    for (const field of [titleField(), contentField()]) {
      expect(await direction(field)).toEqual(isolated);
    }
    // Left as opened, both fields store their text whole
    await page.getByRole("button", { name: "Save", exact: true }).tap();
    // The card can be tapped again only after the editor has closed, so the second opening starts
    // from the note as first saved.
    await titleField().waitFor({ state: "detached" });
    await page.getByRole("button", { name: /^Pay/ }).tap();
    await contentField().fill("typed anew");
    await page.getByRole("button", { name: "Save", exact: true }).tap();
    // The whole record is compared, so the title must still hold its control characters after two
    // saves from a field that showed none, and colour and creation time must be unchanged. Only
    // the content that was typed over differs.
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data)
      .toEqual({ ...stored, content: "typed anew" });
  });
});
