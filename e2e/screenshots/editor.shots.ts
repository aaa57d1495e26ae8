/*
 * Captures the note editor with a new note half written. A guest signs in, one stored note appears
 * on the home, and the new note's title, content and colour are filled in but not saved when the
 * picture is taken.
 */
import type { Page } from "playwright-core";
import { it } from "vitest";
import { NotesColors } from "../../src/config/theme/notesColors";
import { writeNote } from "../../test/support/emulatorRest";
import { createdText, signInAsGuest } from "../support/app";
import { phonePerTest } from "../support/phonePerTest";
import { screenshot } from "../support/screenshot";
import { tap } from "../support/touch";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});

it("editor", async () => {
  const uid = await signInAsGuest(page);
  await writeNote(uid, "older", {
    title: "Shopping",
    content: "milk, eggs",
    color: NotesColors.green,
    created: createdText(new Date(2024, 2, 5, 10, 0)),
  });
  // The note is written from outside the page, so its card is the sign that the app has received
  // it.
  await page.getByRole("button", { name: /^Shopping/ }).waitFor();
  await tap(page, page.getByRole("button", { name: "Add note", exact: true }));
  await page.getByRole("textbox", { name: "Title" }).fill("Groceries");
  await page.getByRole("textbox", { name: "Content" }).fill("milk\nbread");
  await tap(page, page.getByRole("radio", { name: "Blue" }));
  await screenshot(page, "editor");
});
