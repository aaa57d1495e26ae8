/*
 * Brings the app into one screen state after another and runs axe-core on each, expecting no
 * violation. A table pairs the name of a state with a function that reaches it from a fresh
 * sign-in, and a single parameterised test at the end walks the table. Except for the sign-in
 * screen, the functions go through homeWith, which signs in a guest and seeds notes, and the
 * longer ones build on shorter ones: trashWithNote on deleteNewest, that on selectNewest. They end
 * by waiting for something that shows only in the wanted state, so that the scan doesn't run on
 * the screen before it.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { type StoredNote, seedNotes, writeNote } from "../test/support/emulatorRest";
import { animationsDone, createdText, openSignIn, signInAsGuest } from "./support/app";
import { expectNoAxeViolations } from "./support/axe";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { chooseInAccountMenu } from "./support/organise";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

/**
 * Unset while the module loads, when the table of states is built. Code that uses them has to sit
 * inside a function that runs during a test.
 */
let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Takes a function instead of the page itself, so that locators are made on the tab of the running
 * test.
 */
const app = new NotesApp(() => page);
const { button, homeCard: card } = app;

/**
 * Index i gives the title "Note i+1" and the creation time 09:00 plus i milliseconds, so the
 * highest number is the newest note. Index 1999 overflows into the seconds, 09:00:01.999, and the
 * order still holds. Colours repeat after eight notes, and every third note from Note 1 on has
 * three lines of content.
 */
const notes = (count: number): StoredNote[] =>
  Array.from({ length: count }, (_, i) => ({
    title: `Note ${i + 1}`,
    content: i % 3 === 0 ? "milk\neggs\nbread and a longer line of text" : `Text ${i + 1}`,
    color: NotesColors.colors[i % 8] ?? NotesColors.blue,
    created: createdText(new Date(2024, 2, 5, 9, 0, 0, i)),
  }));

/**
 * Without first(), Playwright's strict mode would throw if the text matched more than one element.
 */
const snackbarWith = (text: string) => page.getByText(text).first().waitFor();

/** A guest with `count` notes, the newest card at rest. */
async function homeWith(count: number): Promise<string> {
  const uid = await signInAsGuest(page);
  // With no notes there is no card to wait for, so the empty text is the sign that home is ready.
  if (count === 0) {
    await page.getByText("No notes yet").waitFor();
    return uid;
  }
  await seedNotes(uid, notes(count));
  await settledBox(page, card(`Note ${count}`));
  return uid;
}

/**
 * The title follows from the count: with 20 notes the press lands on "Note 20", the last one
 * seeded.
 */
async function selectNewest(count = 20) {
  await homeWith(count);
  await longPress(context, page, card(`Note ${count}`));
  await button("Delete selected notes").waitFor();
}

async function search(text: string) {
  await homeWith(20);
  await tap(page, button("Search"));
  await page.getByRole("searchbox", { name: "Search notes" }).fill(text);
}

async function openEditor() {
  await homeWith(1);
  await tap(page, card("Note 1"));
  await app.titleField().waitFor();
}

async function deleteNewest() {
  await selectNewest(3);
  await tap(page, button("Delete selected notes"));
  await snackbarWith("Moved to trash");
}

async function labelDialog() {
  await selectNewest(3);
  await tap(page, button("Label selected notes"));
  await page.getByRole("dialog").waitFor();
}

/**
 * Only Note 3 is selected when the label is made, so once the chip filters by it, Note 2 has to
 * go. That is the proof that the filter is on, since the chip itself shows before the tap as well.
 */
async function labelFilter() {
  await labelDialog();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("textbox", { name: "New label" }).fill("Groceries");
  await dialog.getByRole("button", { name: "Create" }).click();
  await dialog.getByRole("checkbox", { name: "Groceries" }).waitFor();
  await dialog.getByRole("button", { name: "Done" }).click();
  await dialog.waitFor({ state: "detached" });
  const chip = page
    .getByRole("navigation", { name: "Labels" })
    .getByRole("button", { name: "Groceries", exact: true });
  await tap(page, chip);
  await card("Note 2").waitFor({ state: "detached" });
}

async function trashWithNote() {
  await deleteNewest();
  await chooseInAccountMenu(page, "Trash");
  // The search is limited to the Trash page, so that a card elsewhere can't satisfy it. The \b
  // ends the number: "Note 30" would not match.
  await page
    .locator("[data-page=trash]")
    .getByRole("button", { name: /^Note 3\b/ })
    .waitFor();
}

async function importRefused() {
  await homeWith(1);
  // The wait has to start before the menu choice, or the event could pass unheard.
  const choosing = page.waitForEvent("filechooser");
  await chooseInAccountMenu(page, "Import notes");
  const chooser = await choosing;
  await chooser.setFiles({
    name: "notes.json",
    mimeType: "application/json",
    buffer: Buffer.from("not a note file"),
  });
  await page.getByRole("alertdialog", { name: "Can't import this file" }).waitFor();
}

async function offlineUnsynced() {
  await homeWith(3);
  // Comes after the notes have loaded; signing in and seeding need the network.
  await goOffline(page);
  await tap(page, button("Add note"));
  await app.titleField().fill("Written offline");
  await tap(page, button("Save"));
  await page.getByText("Offline – changes will sync").waitFor();
  await settledBox(page, card("Written offline"));
}

async function changesDiscarded() {
  await openEditor();
  await app.titleField().fill("Changed");
  // Leaves the editor by Back with the new title unsaved, which is what brings up the snackbar.
  await page.goBack();
  await snackbarWith("Changes discarded");
}

async function merged() {
  const uid = await homeWith(1);
  await tap(page, card("Note 1"));
  const content = app.contentField();
  await content.waitFor();
  // Another device changes the same note while it is open here
  const [first] = notes(1);
  if (!first) throw new Error("no note");
  // The two edits touch different lines: this one turns the third into "rye bread", the one typed
  // below turns the first into "oat milk", so both can be kept. The write must happen before Save
  // and must use the id of the seeded note; another id would add a second note and leave nothing
  // to merge.
  await writeNote(uid, "seed000000", { ...first, content: "milk\neggs\nrye bread" });
  await content.fill("oat milk\neggs\nbread and a longer line of text");
  await tap(page, button("Save"));
  await snackbarWith("Merged with a change from another device");
}

/**
 * One state per colour name, spread into the table below, so a colour added to the theme is
 * scanned without a change here.
 */
const editorColours = NotesColors.names.map((name) => ({
  state: `the editor in ${name}`,
  reach: async () => {
    await openEditor();
    await tap(page, page.getByRole("radio", { name, exact: true }));
  },
}));

/**
 * Read by it.each while tests are collected, before there is a page. The entries therefore hold
 * functions, and nothing is opened until a test calls its own.
 */
const states: { state: string; reach: () => Promise<unknown> }[] = [
  { state: "the sign-in screen", reach: () => openSignIn(page) },
  { state: "the empty home", reach: () => homeWith(0) },
  { state: "the home with 20 notes", reach: () => homeWith(20) },
  { state: "the home with 2,000 notes", reach: () => homeWith(2000) },
  { state: "a selection", reach: () => selectNewest() },
  {
    state: "a search with results",
    reach: async () => {
      await search("note 1");
      // "note 1" is in the titles Note 1 and Note 10 to Note 19 but not in Note 2, whose card
      // leaving shows that the results have replaced the full list.
      await card("Note 2").waitFor({ state: "detached" });
    },
  },
  {
    state: "a search without results",
    reach: async () => {
      await search("nothing like this");
      await card("Note 1").waitFor({ state: "detached" });
    },
  },
  {
    state: "the account menu",
    reach: async () => {
      await homeWith(3);
      await tap(page, button("Account"));
      await page.getByRole("menuitem", { name: "Log out" }).waitFor();
    },
  },
  ...editorColours,
  {
    state: "the editor with Checklist on",
    reach: async () => {
      await openEditor();
      await tap(page, button("Checklist"));
      // Note 1 has three lines of content, so several checkboxes may appear; the first is enough
      // to know the mode is on.
      await page.getByRole("checkbox").first().waitFor();
    },
  },
  {
    state: "the log-out dialog",
    reach: async () => {
      await homeWith(1);
      await chooseInAccountMenu(page, "Log out");
      await page.getByRole("alertdialog").waitFor();
    },
  },
  { state: "the label dialog", reach: labelDialog },
  { state: "the import-refused dialog", reach: importRefused },
  {
    state: "the Empty trash dialog",
    reach: async () => {
      await trashWithNote();
      await tap(page, button("Empty trash"));
      await page.getByRole("alertdialog").waitFor();
    },
  },
  {
    state: "Archive",
    reach: async () => {
      await selectNewest(3);
      await tap(page, button("Archive selected notes"));
      // The card has to leave home before the Archive page is opened, so that the scan finds the
      // page with the note moved.
      await card("Note 3").waitFor({ state: "detached" });
      await chooseInAccountMenu(page, "Archive");
      await page.getByRole("heading", { name: "Archive" }).waitFor();
    },
  },
  { state: "Trash", reach: trashWithNote },
  { state: "a label filter", reach: labelFilter },
  { state: "offline with an unsynced note", reach: offlineUnsynced },
  { state: "the Undo snackbar", reach: deleteNewest },
  { state: "the Changes discarded snackbar", reach: changesDiscarded },
  { state: "the merge snackbar", reach: merged },
];

describe("axe-core finds no violation", () => {
  it.each(states)("in $state", async ({ state, reach }) => {
    await reach();
    // Text caught halfway through a fade has a different contrast from the same text at rest,
    // which would make the result depend on timing.
    await animationsDone(page);
    await expectNoAxeViolations(page, state);
  });
});
