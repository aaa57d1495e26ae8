/*
 * Checks that a note's text survives the way into a checklist and back: lines become items, ticks
 * become `[x]`, and whatever the user did not touch stays as it was. Each test starts from typed
 * or stored text, works the toggle and the boxes, and compares the editor's rows or text with the
 * content the server ends up with.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes, writeNote } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { expectFourFieldsEverywhere } from "./support/organise";
import { phonePerTest } from "./support/phonePerTest";
import { tap } from "./support/touch";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
/**
 * `page` is assigned later by the callback above, so it is passed as a function; `toggle` and
 * `box` are functions for the same reason.
 */
const app = new NotesApp(() => page);
const { button, card, contentField } = app;

const toggle = () => button("Checklist");
/**
 * An item's text is its checkbox's name. The exact match keeps one item from matching a longer one
 * that contains it.
 */
const box = (name: string) => page.getByRole("checkbox", { name, exact: true });
/**
 * Months count from zero, so the 2 is March: 5 March 2024, 09:00 local time.
 */
const writeList = (uid: string, id: string, title: string, content: string) =>
  writeNote(uid, id, {
    title,
    content,
    color: NotesColors.blue,
    created: createdText(new Date(2024, 2, 5, 9, 0)),
  });
/**
 * Returns the content of all the guest's notes, so comparing it with a one-element array also
 * rules out a duplicate note.
 */
const storedContent = async (uid: string) => (await listNotes(uid)).map((doc) => doc.data.content);

describe("Checklists", () => {
  it("turn lines into items, store them as a task list, and turned off show that list as text", async () => {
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
    // nth(1) counts from zero and so picked "milk"; with the caret at its end, the new item lands
    // third.
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    // Keys go to whatever has the focus, so "bread" becomes an item of its own only if Enter moved
    // the caret there.
    await page.keyboard.type("bread");
    await box("bread").waitFor();
    await tap(page, button("Save"));
    await card("Shop").waitFor();
    await vi.waitFor(async () =>
      expect(await storedContent(uid)).toEqual(["- [ ] eggs\n- [x] milk\n- [ ] bread"]),
    );
    await expectFourFieldsEverywhere(uid);

    // It opens as the checklist it is; off, it is the task list's text, ticks and all
    await tap(page, card("Shop"));
    await expect.poll(() => toggle().getAttribute("aria-pressed")).toBe("true");
    expect(await box("milk").isChecked()).toBe(true);
    await tap(page, toggle());
    await expect
      .poll(() => contentField().inputValue())
      .toBe("- [ ] eggs\n- [x] milk\n- [ ] bread");
    expect(await page.getByRole("checkbox").count()).toBe(0);
    await tap(page, button("Save"));
    await vi.waitFor(async () =>
      expect(await storedContent(uid)).toEqual(["- [ ] eggs\n- [x] milk\n- [ ] bread"]),
    );
  });

  // Each row gives a name, the stored text, the lines expected on screen and the text expected
  // after saving. Only the plain lines change: "eggs", a blank and "milk" gain `- [ ] ` on the two
  // filled lines, and the blank stays blank.
  it.each([
    [
      "items, ticks, a blank and a plain line",
      "- [ ] eggs\n- [x] milk\n\nplain line",
      ["[ ] eggs", "[x] milk", "", "plain line"],
      "- [ ] eggs\n- [x] milk\n\nplain line",
    ],
    [
      "a nested item",
      "- [ ] top\n  - [ ] indented\n- [x] done",
      ["[ ] top", "[ ] indented", "[x] done"],
      "- [ ] top\n  - [ ] indented\n- [x] done",
    ],
    ["plain lines", "eggs\n\nmilk", ["[ ] eggs", "", "[ ] milk"], "- [ ] eggs\n\n- [ ] milk"],
  ])("turned on, off and on again, keep %s", async (_, content, lines, stored) => {
    const uid = await signInAsGuest(page);
    await writeList(uid, "n1", "List", content);
    await tap(page, card("List"));
    await page.getByRole("textbox", { name: "Title" }).waitFor();
    // A task list opens as a checklist already
    if ((await toggle().getAttribute("aria-pressed")) === "false") {
      await tap(page, toggle());
      await expect.poll(() => toggle().getAttribute("aria-pressed")).toBe("true");
    }
    await tap(page, toggle());
    // Before any save, turning it off gives back the very text the note had, so plain lines lose
    // the markers they were shown with.
    await expect.poll(() => contentField().inputValue()).toBe(content);
    await tap(page, toggle());
    await expect.poll(() => toggle().getAttribute("aria-pressed")).toBe("true");
    // Every line in its place, ticks kept, a nested item drawn further in
    const shown = await page.locator("[data-checklist-line]").evaluateAll((rows) =>
      rows.map((row) => {
        // This callback runs in the browser and cannot use the helpers above; its `box` is a local
        // element, not the locator function.
        const box = row.querySelector<HTMLInputElement>("input[type=checkbox]");
        const field = row.querySelector<HTMLInputElement>("input:not([type=checkbox])");
        // A row without a checkbox is a blank or plain line and gets no mark, so a ticked "milk"
        // reads `[x] milk` and a blank reads as an empty string.
        const mark = box ? (box.checked ? "[x] " : "[ ] ") : "";
        return { line: `${mark}${field?.value}`, left: field?.getBoundingClientRect().left ?? 0 };
      }),
    );
    expect(shown.map(({ line }) => line)).toEqual(lines);
    // Rows and text lines share their index, so the nested case gives 1. Without an indented line
    // the result is -1, and the check below is skipped.
    const nested = content.split("\n").findIndex((line) => line.startsWith("  "));
    if (nested > 0) expect(shown[nested]?.left).toBeGreaterThan(shown[0]?.left ?? 0);
    await tap(page, button("Save"));
    await card("List").waitFor();
    await vi.waitFor(async () => expect(await storedContent(uid)).toEqual([stored]));
  });

  it("opens a task list written by another client as a checklist, and changes only what is ticked", async () => {
    const uid = await signInAsGuest(page);
    // A star as bullet and a capital X are valid but not what this app writes, so they reveal
    // whether saving rewrites lines nobody touched.
    const content = "* [X] tickets\n- [ ] passport";
    await writeList(uid, "trip", "Trip", content);
    await tap(page, card("Trip"));
    expect(await box("tickets").isChecked()).toBe(true);
    expect(await box("passport").isChecked()).toBe(false);
    await tap(page, box("passport"));
    await tap(page, button("Save"));
    // Only the space in the second line's brackets becomes an x; the first line keeps its star and
    // its capital.
    await vi.waitFor(async () =>
      expect(await storedContent(uid)).toEqual(["* [X] tickets\n- [x] passport"]),
    );
  });
});
