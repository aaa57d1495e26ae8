/*
 * Captures the home in five states: empty, filled, with a selection, with the account menu open,
 * and with the dialog that follows "Log out". The scenes sign in a guest on the page that
 * phonePerTest hands over, bring the app to the state by touch, and wait for an element that shows
 * it before the screenshot.
 */
import type { BrowserContext, Page } from "playwright-core";
import { it } from "vitest";
import { NotesColors } from "../../src/config/theme/notesColors";
import { type StoredNote, seedNotes } from "../../test/support/emulatorRest";
import { createdText, signInAsGuest } from "../support/app";
import { phonePerTest } from "../support/phonePerTest";
import { sampleTitles } from "../support/sampleTitles";
import { screenshot } from "../support/screenshot";
import { longPress, tap } from "../support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

/**
 * Matches the start of the button's name only, so the name may go on after the title. The title
 * goes into the pattern as it is and must hold no characters special to a regular expression.
 */
const card = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

/** Signs in as a guest with these notes, the first one newest, and waits for their cards. */
async function homeWith(notes: Array<[title: string, color: number]>) {
  const uid = await signInAsGuest(page);
  // The index is taken off minute 59: the first note is created at 9:59, the second at 9:58, so
  // list order is newest first.
  const stored = notes.map(
    ([title, color], index): StoredNote => ({
      title,
      content: "",
      color,
      created: createdText(new Date(2024, 2, 5, 9, 59 - index)),
    }),
  );
  await seedNotes(uid, stored);
  for (const [title] of notes) await card(title).waitFor();
}

it("home-empty", async () => {
  await signInAsGuest(page);
  await page.getByText("No notes yet", { exact: true }).waitFor();
  await screenshot(page, "home-empty");
});

it("home-grid", async () => {
  const titles = sampleTitles;
  // Colours go by position, and blue stands in once the titles outnumber the palette.
  await homeWith(titles.map((title, i) => [title, NotesColors.colors[i] ?? NotesColors.blue]));
  await screenshot(page, "home-grid");
});

it("home-selection", async () => {
  await homeWith([
    ["Alpha", NotesColors.orange],
    ["Bravo", NotesColors.green],
    ["Charlie", NotesColors.purple],
    ["Delta", NotesColors.cyan],
  ]);
  await longPress(context, page, card("Alpha"));
  await page.getByRole("button", { name: "Delete selected notes" }).waitFor();
  // The delete button has shown that a selection is open, so these taps add cards to it. Charlie
  // stays out, to show both looks side by side.
  await tap(page, card("Bravo"));
  await tap(page, card("Delta"));
  await screenshot(page, "home-selection");
});

it("home-menu", async () => {
  await signInAsGuest(page);
  await tap(page, page.getByRole("button", { name: "Account" }));
  await page.getByRole("menu").waitFor();
  await screenshot(page, "home-menu");
});

it("log-out-guest", async () => {
  await homeWith([["Shopping", NotesColors.orange]]);
  await tap(page, page.getByRole("button", { name: "Account" }));
  await tap(page, page.getByRole("menuitem", { name: "Log out" }));
  await page.getByRole("alertdialog").waitFor();
  await screenshot(page, "log-out-guest");
});
