import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes } from "../test/support/emulatorRest";
import { signInAsGuest } from "./support/app";
import { newPhoneContext } from "./support/browser";
import { editorSteps, seed } from "./support/editor";
import { NotesApp } from "./support/notesApp";
import { cssRgb, phonePerTest, settledBox } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { cardStarting: card, contentField, saveButton, titleField } = app;
const { swatch, editorFill, cardFill, openNewNote, editorClosed, checkedSwatch } = editorSteps(app);

const rgb = cssRgb;

/**
 * The colours of the screen's right-most column of device pixels between two heights (CSS
 * pixels), each with how many pixels have it: what a person sees along the right edge.
 */
async function rightEdgeColours(tab: Page, top: number, bottom: number) {
  const shot = await tab.screenshot();
  return tab.evaluate(
    async ([png, top, bottom]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      const from = Math.ceil(top * scale);
      const column = context.getImageData(
        image.width - 1,
        from,
        1,
        Math.floor(bottom * scale) - from,
      );
      const counts = new Map<string, number>();
      for (let i = 0; i < column.data.length; i += 4) {
        const rgb = `rgb(${column.data[i]}, ${column.data[i + 1]}, ${column.data[i + 2]})`;
        counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
      }
      return Object.fromEntries(counts);
    },
    [shot.toString("base64"), top, bottom] as const,
  );
}

describe("note editor: colours", () => {
  it("draws no line along the right end of the colour strip on a screen of fractional device pixels", async () => {
    // 412 CSS pixels at 2.625 device pixels each (a Pixel 7) are 1,081.5 device pixels wide
    const pixel7 = await newPhoneContext(context.browser() as Browser, undefined, {
      deviceScaleFactor: 2.625,
    });
    try {
      const tab = await pixel7.newPage();
      await signInAsGuest(tab);
      await tab.getByRole("button", { name: "Add note", exact: true }).click();
      await settledBox(tab, tab.getByRole("button", { name: "Back" }), 60);
      const strip = await settledBox(tab, tab.getByRole("radiogroup", { name: "Colour" }));
      const fill = await tab
        .locator("[data-page=note]")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The strip fades out there, so the edge shows the page's fill, give or take the faded
      // swatch's edge (a few levels); the line was some 30 levels darker along the whole strip
      const edge = await rightEdgeColours(tab, strip.y, strip.y + strip.height);
      const channels = (rgb: string) => (rgb.match(/\d+/g) ?? []).map(Number);
      const off = Object.keys(edge).filter((rgb) =>
        channels(rgb).some((value, i) => Math.abs(value - (channels(fill)[i] ?? 0)) > 12),
      );
      expect(off.map((rgb) => `${rgb} × ${edge[rgb]}`)).toEqual([]);
    } finally {
      await pixel7.close();
    }
  });

  it.each([
    ["outside the palette", 0xff000000],
    ["that is fully transparent", 0],
    ["that is a small integer", 123],
    ["that is a faint amber", 0x10ffd740],
  ])(
    "draws a stored colour that is %s opaque, and keeps it until a swatch is picked",
    async (_, color) => {
      const uid = await signInAsGuest(page);
      const original = await seed(uid, "n1", { color });
      // The hue alone, with no alpha: the dark screen does not show through
      expect(await cardFill(card("Shopping"))).toBe(rgb(color));
      await card("Shopping").click();
      await titleField().waitFor();
      expect(await editorFill()).toBe(rgb(color));
      expect(await page.getByRole("radio", { checked: true }).count()).toBe(0);
      await contentField().fill("kept colour");
      await saveButton().click();
      await editorClosed();
      await expect
        .poll(async () => (await listNotes(uid))[0]?.data)
        .toEqual({ ...original, content: "kept colour" });

      await card("Shopping").click();
      await swatch("Blue").tap();
      await saveButton().click();
      await editorClosed();
      await expect.poll(async () => (await listNotes(uid))[0]?.data.color).toBe(NotesColors.blue);
      expect(await cardFill(card("Shopping"))).toBe(rgb(NotesColors.blue));
    },
  );

  it("moves the fill and the check mark to a tapped swatch", async () => {
    await signInAsGuest(page);
    await openNewNote();
    const before = await checkedSwatch();
    const target = NotesColors.names.find((name) => name !== before) as string;
    const index = NotesColors.names.indexOf(target);

    await swatch(target).scrollIntoViewIfNeeded();
    await swatch(target).tap();
    expect(await checkedSwatch()).toBe(target);
    expect(await swatch(before).getAttribute("aria-checked")).toBe("false");
    // The fill passes to the new colour over 300 ms.
    await expect.poll(editorFill).toBe(rgb(NotesColors.colors[index] as number));

    // Tapping the marked swatch again changes nothing.
    await swatch(target).tap();
    expect(await checkedSwatch()).toBe(target);

    // From the keyboard, the arrow keys move the choice along the strip.
    await swatch(target).focus();
    await page.keyboard.press("ArrowRight");
    const next = NotesColors.names[(index + 1) % 8] as string;
    expect(await checkedSwatch()).toBe(next);
    await expect.poll(editorFill).toBe(rgb(NotesColors.colors[(index + 1) % 8] as number));
  });
});
