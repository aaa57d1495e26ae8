/*
 * Takes a note between plain text and a checklist in the editor, and checks how each form is
 * stored. Tests act on checkboxes and item fields on the screen, save, and then poll the stored
 * content, where an item is a line such as `- [x] milk`. One test starts from text typed in the
 * app, the other from a task list written straight to the store.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { createdText, signInAsGuest } from "./support/app";
import { listNotes, writeNote } from "./support/emulatorRest";
import { expectFourFieldsEverywhere } from "./support/organise";
import { phonePerTest } from "./support/phonePerTest";
import { tap } from "./support/touch";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});

const button = (name: string) => page.getByRole("button", { name, exact: true });
const card = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}\\b`) });
const toggle = () => button("Checklist");
const box = (name: string) => page.getByRole("checkbox", { name, exact: true });
const contentField = () => page.getByRole("textbox", { name: "Content" });
/**
 * Returns the content of every stored note. With one note per test, the expected value is a list
 * of one string, which also rules out a save that made a second note.
 */
const storedContent = async (uid: string) => (await listNotes(uid)).map((doc) => doc.data.content);

describe("Checklists", () => {
  it("turn lines into items, store them as a task list, and turn back into plain lines", async () => {
    const uid = await signInAsGuest(page);
    await tap(page, button("Add note"));
    await page.getByRole("textbox", { name: "Title" }).fill("Shop");
    await contentField().fill("eggs\nmilk");
    expect(await toggle().getAttribute("aria-pressed")).toBe("false");
    await tap(page, toggle());
    await expect.poll(() => toggle().getAttribute("aria-pressed")).toBe("true");
    await box("eggs").waitFor();
    await tap(page, box("milk"));
    expect(await box("milk").isChecked()).toBe(true);
    expect(await box("eggs").isChecked()).toBe(false);
    // Enter in an item adds one below it, with the caret there
    await page.getByRole("textbox", { name: "Item" }).nth(1).focus();
    // `nth` counts from zero, so the caret is in "milk". End moves it behind the last letter, so
    // that Enter opens a new item after "milk" instead of splitting it.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("bread");
    await box("bread").waitFor();
    await tap(page, button("Save"));
    await card("Shop").waitFor();
    // "eggs" was left open, "milk" was ticked and "bread" was added below it, which gives one line
    // per item in screen order.
    await vi.waitFor(async () =>
      expect(await storedContent(uid)).toEqual(["- [ ] eggs\n- [x] milk\n- [ ] bread"]),
    );
    await expectFourFieldsEverywhere(uid);

    // It opens as the checklist it is; off, the items are plain lines again
    await tap(page, card("Shop"));
    await expect.poll(() => toggle().getAttribute("aria-pressed")).toBe("true");
    expect(await box("milk").isChecked()).toBe(true);
    await tap(page, toggle());
    // Turning the checklist off drops the marks along with the ticks: `- [x] milk` becomes "milk",
    // and nothing in the text says it was done.
    await expect.poll(() => contentField().inputValue()).toBe("eggs\nmilk\nbread");
    expect(await page.getByRole("checkbox").count()).toBe(0);
    await tap(page, button("Save"));
    await vi.waitFor(async () => expect(await storedContent(uid)).toEqual(["eggs\nmilk\nbread"]));
  });

  it("opens a task list written by another client as a checklist, and leaves it as stored", async () => {
    const uid = await signInAsGuest(page);
    // A star bullet and a capital X are accepted as well as the dash and small x that the app
    // writes.
    const content = "* [X] tickets\n- [ ] passport";
    await writeNote(uid, "trip", {
      title: "Trip",
      content,
      color: NotesColors.blue,
      created: createdText(new Date(2024, 2, 5, 9, 0)),
    });
    await tap(page, card("Trip"));
    expect(await box("tickets").isChecked()).toBe(true);
    expect(await box("passport").isChecked()).toBe(false);
    await tap(page, box("passport"));
    await tap(page, button("Save"));
    // Ticking "passport" changes the note, so saving writes the whole list in the app's form: `*
    // [X] tickets` comes back as `- [x] tickets`.
    await vi.waitFor(async () =>
      expect(await storedContent(uid)).toEqual(["- [x] tickets\n- [x] passport"]),
    );
  });
});
