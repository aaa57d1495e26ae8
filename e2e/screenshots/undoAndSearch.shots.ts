/*
 * Captures the home narrowed by a search, and the home just after a delete while "Undo" is on
 * offer. Both scenes start from the same six notes, which homeWith stores for the guest and waits
 * for on the page.
 */
import type { BrowserContext, Page } from "playwright-core";
import { it } from "vitest";
import { NotesColors } from "../../src/config/theme/notesColors";
import { type StoredNote, seedNotes } from "../../test/support/emulatorRest";
import { createdText, homeSnackbar, signInAsGuest } from "../support/app";
import { phonePerTest } from "../support/phonePerTest";
import { screenshot } from "../support/screenshot";
import { longPress, tap } from "../support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

const card = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

/**
 * Chosen for the query "creme": accents aside, it is in the title of the first note and in the
 * content of "Shopping" and the recipe, but not in "Crêpes".
 */
const kitchen: Array<[title: string, content: string]> = [
  ["Crème brûlée", "for Sunday"],
  ["Shopping", "crème fraîche, eggs, flour"],
  ["Call Anna", "about the lake"],
  ["Crêpes", "eggs and milk"],
  ["Books to read this summer", "Middlemarch"],
  ["Recipe: lemon cake", "crème, sugar"],
];

async function homeWith(notes: Array<[title: string, content: string]>) {
  const uid = await signInAsGuest(page);
  // The remainder keeps the colour index within 0 to 7, and the minutes count down from 59 so that
  // the list runs newest first.
  const stored = notes.map(
    ([title, content], index): StoredNote => ({
      title,
      content,
      color: NotesColors.colors[index % 8] ?? NotesColors.blue,
      created: createdText(new Date(2024, 2, 5, 9, 59 - index)),
    }),
  );
  await seedNotes(uid, stored);
  for (const [title] of notes) await card(title).waitFor();
}

it("home-search", async () => {
  await homeWith(kitchen);
  await tap(page, page.getByRole("button", { name: "Search", exact: true }));
  await page.getByRole("searchbox", { name: "Search notes" }).fill("creme");
  await card("Recipe").waitFor();
  await screenshot(page, "home-search");
});

it("home-undo", async () => {
  await homeWith(kitchen);
  await longPress(context, page, card("Call Anna"));
  // With the selection open, a tap adds this second card, so the delete takes two notes.
  await tap(page, card("Books"));
  await page.getByRole("button", { name: "Delete selected notes" }).click();
  await homeSnackbar(page).getByRole("button", { name: "Undo" }).waitFor();
  await screenshot(page, "home-undo");
});
