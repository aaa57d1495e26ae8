import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { createdText, signInAsGuest } from "./support/app";
import { writeNote } from "./support/emulatorRest";
import { phonePerTest } from "./support/phonePerTest";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});

const addButton = () => page.getByRole("button", { name: "Add note", exact: true });
const titleField = () => page.getByRole("textbox", { name: "Title" });
const contentField = () => page.getByRole("textbox", { name: "Content" });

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
      await titleField().click();
      await page.keyboard.type("Draft");
      await page.goBack();
      await titleField().waitFor({ state: "detached" });
      await expect.poll(() => focusRing(addButton())).toEqual({ focused: true, ring });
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
      const side = { rtl, fromRight: rtl };
      expect(await layout(cardTitle)).toEqual(side);

      await page.getByRole("button", { name: new RegExp(`^${title}`) }).tap();
      await titleField().waitFor();
      for (const field of [titleField(), contentField()]) {
        expect(await field.evaluate((el) => el.matches(":dir(rtl)"))).toBe(rtl);
      }
    },
  );

  it("turns a new note's fields to the side of the script typed into them", async () => {
    await signInAsGuest(page);
    await addButton().tap();
    await titleField().waitFor();
    expect(await titleField().evaluate((el) => el.matches(":dir(rtl)"))).toBe(false);
    await titleField().fill("مرحبا");
    await contentField().fill("שלום");
    for (const field of [titleField(), contentField()]) {
      expect(await field.evaluate((el) => el.matches(":dir(rtl)"))).toBe(true);
    }
  });
});
