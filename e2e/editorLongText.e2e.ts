/*
 * Drives the note editor with texts at and beyond its limits, and compares what the fields hold
 * with what `listNotes` reads back from the emulator. Each test signs in as a guest first, because
 * the uid it gets is the key for seeding and reading that account's notes. The page comes from
 * `phonePerTest` through the module variables, and `app` and the steps built on it work on
 * whichever page is current. Long values are mostly measured or compared inside the page, so just
 * a number or a boolean comes back.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { maxDocumentBytes } from "../src/domain/storedSize";
import { listNotes } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { editorSteps, seed } from "./support/editor";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Takes a function instead of the page itself, because `page` has no value until the callback
 * above has run and may be assigned anew for another test.
 */
const app = new NotesApp(() => page);
const { backButton, cardStarting: card, contentField, saveButton, titleField } = app;
const { openNewNote, editorClosed } = editorSteps(app);

describe("note editor: long texts", () => {
  it.each([
    ["plain letters", "a", maxDocumentBytes],
    // Three bytes each in UTF-8: the limit is counted in bytes, not characters
    ["euro signs", "€", Math.ceil(maxDocumentBytes / 3)],
  ])("refuses a note of %s too long for the store and keeps its text", async (_, unit, count) => {
    const uid = await signInAsGuest(page);
    await openNewNote();
    // Either row fills the whole limit with the content alone. Rounding up matters for the
    // three-byte sign: a limit of 10 bytes would give 4 signs, which is 12 bytes.
    const text = unit.repeat(count);
    await contentField().fill(text);
    await saveButton().click();

    await page.getByRole("alert").filter({ hasText: "This note is too long to save." }).waitFor();
    expect(
      await contentField().evaluate(
        (el, typed) => (el as HTMLTextAreaElement).value === typed,
        text,
      ),
    ).toBe(true);
    // The on-screen Back saves as well, so a refused note has to keep the editor open here too. A
    // missing write cannot be polled for, hence the fixed pause before the store is read.
    await backButton().click();
    expect(await titleField().count()).toBe(1);
    await page.waitForTimeout(300);
    expect(await listNotes(uid)).toEqual([]);

    // Shortened, it saves
    await contentField().fill(unit.repeat(1000));
    await saveButton().click();
    await editorClosed();
    await expect
      .poll(async () => (await listNotes(uid)).map((n) => n.data.content))
      .toEqual([unit.repeat(1000)]);
  });

  it("opens a note as long as the store holds whole, and long texts in their own direction", async () => {
    const uid = await signInAsGuest(page);
    // Together just under the store's limit of a document
    await seed(uid, "long", { title: "x".repeat(500_000), content: "x".repeat(540_000) });
    await seed(uid, "hebrew", {
      title: "עברית",
      content: `שלום ${"א".repeat(6000)}`,
      created: createdText(new Date(2024, 2, 4)),
    });
    // The card draws the start of the title, as much as it can ever show (the word, too long
    // for the card, with soft hyphens to break at)
    const longCard = page.getByRole("button", { name: /^xxxx/ });
    await longCard.waitFor();
    expect(
      await longCard
        .locator("[data-title]")
        .evaluate((el) => el.textContent?.replaceAll("\u00ad", "").length),
    ).toBe(1000);

    await longCard.click();
    await contentField().waitFor();
    // Read as a length in the page, so that half a million characters need not travel to the test.
    expect(await contentField().evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(
      540_000,
    );
    expect(await titleField().evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(
      500_000,
    );
    expect([
      await titleField().getAttribute("dir"),
      await contentField().getAttribute("dir"),
    ]).toEqual(["ltr", "ltr"]);
    // The stored title is past the limit: it may shrink but not grow
    await titleField().evaluate((el) => {
      const field = el as HTMLTextAreaElement;
      field.focus();
      // The caret goes to the end, where an accepted letter would make the title 500,001
      // characters long.
      field.setSelectionRange(field.value.length, field.value.length);
    });
    await page.keyboard.type("y");
    expect(await titleField().evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(
      500_000,
    );
    // The system back drops the editor's state, so the oversized note is not written again.
    await page.goBack();
    await editorClosed();

    await card("עברית").click();
    // The short Hebrew title leaves its direction to the browser with `auto`, while the content of
    // 6,005 characters carries an explicit `rtl`, as the long Latin texts above carry `ltr`.
    await contentField().waitFor();
    expect([
      await titleField().getAttribute("dir"),
      await contentField().getAttribute("dir"),
    ]).toEqual(["auto", "rtl"]);
  });

  it("types into a long content without copying its whole text into the page, and saves it", async () => {
    const uid = await signInAsGuest(page);
    const content = "x".repeat(200_000);
    await seed(uid, "long", { title: "Long", content });
    await card("Long").click();
    await contentField().waitFor();
    // Typed text lives in the field's own editing area; a change to the element's light DOM is
    // the stored text written into the page again
    await contentField().evaluate((el) => {
      const field = el as HTMLTextAreaElement;
      const seen: string[] = [];
      // The observer and the later `evaluate` share this one array through `window`. It holds
      // plain type names because mutation records themselves cannot be handed back to the test.
      (window as unknown as { fieldChanges: string[] }).fieldChanges = seen;
      new MutationObserver((records) => {
        for (const record of records) seen.push(record.type);
      }).observe(field, { childList: true, characterData: true, subtree: true });
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
    // The delay spreads the keys out, so the page gets time to react to each one and a rewrite of
    // the text would be recorded.
    await page.keyboard.type("typed", { delay: 20 });
    expect(
      await page.evaluate(() => (window as unknown as { fieldChanges: string[] }).fieldChanges),
    ).toEqual([]);
    expect(await contentField().inputValue()).toBe(`${content}typed`);

    await saveButton().click();
    await editorClosed();
    await expect.poll(async () => (await listNotes(uid))[0]?.data.content).toBe(`${content}typed`);
  });

  it("stops the title at 50 characters, typed or pasted", async () => {
    const uid = await signInAsGuest(page);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openNewNote();

    await titleField().click();
    await page.keyboard.type("a".repeat(60));
    expect(await titleField().inputValue()).toBe("a".repeat(50));

    // Emptied first, so the 50 characters expected below can come from the paste alone: 70 go in
    // and the last 20 are cut.
    await titleField().fill("");
    await page.evaluate((text) => navigator.clipboard.writeText(text), "b".repeat(70));
    await page.keyboard.press("ControlOrMeta+V");
    expect(await titleField().inputValue()).toBe("b".repeat(50));
    // Further typing at the limit, a new line included, changes nothing.
    await page.keyboard.type("c");
    await page.keyboard.press("Enter");
    expect(await titleField().inputValue()).toBe("b".repeat(50));

    // The content takes any length.
    await contentField().click();
    // `insertText` enters the whole string as one input without key presses, which keeps 500
    // characters quick.
    await page.keyboard.insertText("d".repeat(500));
    expect(await contentField().inputValue()).toHaveLength(500);

    await saveButton().click();
    await editorClosed();
    await expect
      .poll(async () => (await listNotes(uid)).map((n) => n.data.title))
      .toEqual(["b".repeat(50)]);
  });
});
