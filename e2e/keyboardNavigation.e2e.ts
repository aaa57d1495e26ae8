/*
 * Checks where the keyboard focus rests in the notes app: after sign-in, when an editor opens,
 * across the home's controls and cards, and through delete, undo and search. Most tests sign in,
 * write notes straight to that user's data, wait for a card to show, then press keys and compare
 * the name of the control that has the focus. The tests share `page`, which the callback given to
 * phonePerTest assigns. Key presses build on each other: each starts from where the last one left
 * the focus, so adding or removing one shifts the expectations after it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import {
  listNotes,
  sampleNotes,
  seedNotes,
  writeDocument,
  writeNote,
} from "../test/support/emulatorRest";
import { openSignIn, signInAsGuest } from "./support/app";
import { keptNoteCount } from "./support/deviceStore";
import { focusedControl, signInByKeyboard } from "./support/keyboard";
import { keyboardSteps, note } from "./support/keyboardHome";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { tap } from "./support/touch";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
/**
 * Takes a function, not the page itself, so that it reads whatever `page` holds when a test runs
 * rather than when this module loads.
 */
const app = new NotesApp(() => page);
/**
 * Called below without `app.` in front, so they must keep working without a `this` from the call.
 */
const { addButton, card, titleField } = app;
const { focusedName, focusedPlace, press, isFocused } = keyboardSteps(app);

/**
 * The locator has to match a single element, or textContent() throws. Callers poll this, as the
 * message changes some time after the key press.
 */
const statusText = async () => (await page.getByRole("status").textContent())?.trim();

describe("the focus after sign-in", () => {
  it("rests on the home's first control, shown from the keyboard", async () => {
    await openSignIn(page);
    // Signed in with a key rather than a click: browsers decide whether to show a focus ring
    // partly from the last kind of input, and `ring: true` is expected below.
    await page.getByRole("button", { name: "Continue as guest" }).focus();
    await page.keyboard.press("Enter");
    const account = app.accountButton();
    await account.waitFor();
    await expect.poll(() => isFocused(account)).toEqual({ focused: true, ring: true });
  });

  it("rests on the first card when the account has notes", async () => {
    const uid = await signInAsGuest(page);
    // The higher number is the newer note, so "Newest" becomes the first card although it is
    // seeded last.
    await seedNotes(uid, [note("Older", 1), note("Newest", 2)]);
    await card("Older").waitFor();
    // The next start shows them from the device, at once
    await expect.poll(() => keptNoteCount(page)).toBe(2);
    await page.reload();
    await card("Older").waitFor();
    await expect.poll(async () => (await isFocused(card("Newest"))).focused).toBe(true);
  });
});

describe("where the editor starts", () => {
  // The rows are built while tests are collected, not while they run, so each holds a function to
  // call later instead of a locator made from `page`.
  it.each([
    { how: "Enter", open: () => addButton().press("Enter") },
    { how: "Space", open: () => addButton().press(" ") },
    { how: "a tap", open: () => tap(page, addButton()) },
  ])("puts a new note's caret in its Title, opened with $how", async ({ open }) => {
    await signInByKeyboard(page);
    await addButton().focus();
    await open();
    await titleField().waitFor();
    // Typed at the page, not filled into the field: the text lands wherever the focus is, so the
    // value check below proves the caret was in Title.
    await page.keyboard.type("Groceries");
    expect(await titleField().inputValue()).toBe("Groceries");
    expect(await page.getByRole("region", { name: "New note" }).count()).toBe(1);
  });

  it.each([
    { how: "Enter", open: () => card("Opened").press("Enter") },
    { how: "a tap", open: () => tap(page, card("Opened")) },
  ])(
    "rests on the named page of an opened note, not in a field, opened with $how",
    async ({ open }) => {
      const uid = await signInByKeyboard(page);
      await writeNote(uid, "n1", { ...note("Opened", 1) });
      await settledBox(page, card("Opened"));
      await open();
      await titleField().waitFor();
      // No on-screen keyboard over the note being read; Tab starts at the page's first control
      await expect.poll(() => focusedControl(page)).toEqual({ role: "region", name: "Edit note" });
      await page.keyboard.press("Tab");
      expect(await focusedControl(page)).toEqual({ role: "button", name: "Back" });
    },
  );
});

describe("the sign-in screen", () => {
  it("has one top heading, the app's name", async () => {
    await openSignIn(page);
    const headings = page.getByRole("heading", { level: 1 });
    expect(await headings.count()).toBe(1);
    expect(await headings.textContent()).toBe("Quillnest");
  });
});

describe("the home from the keyboard", () => {
  it("tabs in the order of the screen, the grid one stop, from a skip link to Add note", async () => {
    const uid = await signInAsGuest(page);
    await writeDocument(uid, "labels", "l1", { name: "Food" });
    await seedNotes(uid, [note("Older", 1), note("Middle", 2), note("Newest", 3)]);
    await settledBox(page, card("Older"));
    await page.getByRole("button", { name: "Food", exact: true }).waitFor();
    // Starts in the middle and walks both ways. Four steps back end on the skip link; five steps
    // forward return past Account to Add note. Three cards are on the home, yet only "Newest"
    // appears in either list, which shows the grid is a single stop.
    await app.accountButton().focus();
    const back: string[] = [];
    for (let i = 0; i < 4; i++) back.push(await press("Shift+Tab"));
    expect(back).toEqual([expect.stringMatching(/^Newest, /), "Food", "Search", "Skip to notes"]);
    const on: string[] = [];
    for (let i = 0; i < 5; i++) on.push(await press("Tab"));
    expect(on).toEqual([
      "Search",
      "Food",
      expect.stringMatching(/^Newest, /),
      "Account",
      "Add note",
    ]);
  });

  it("moves through the two columns with the arrow keys, Home and End", async () => {
    const uid = await signInAsGuest(page);
    // Newest first: N5 and N4 open the left and right columns, N3 and N2 below them, N1 last
    await seedNotes(
      uid,
      [1, 2, 3, 4, 5].map((minute) => note(`N${minute}`, minute)),
    );
    await settledBox(page, card("N1"));
    await app.accountButton().focus();
    expect(await press("Shift+Tab")).toMatch(/^N5, /);
    // Each move starts where the one before ended: N5 right to N4, down to N2, left to N3, up to
    // N5.
    const moves: [string, string][] = [
      ["ArrowRight", "N4"],
      ["ArrowDown", "N2"],
      ["ArrowLeft", "N3"],
      ["ArrowUp", "N5"],
      // Nothing above the first card: the focus stays
      ["ArrowUp", "N5"],
      ["End", "N1"],
      ["Home", "N5"],
    ];
    for (const [key, title] of moves) {
      // The key is passed as the message, so a failure tells which move went wrong.
      expect(await press(key), key).toMatch(new RegExp(`^${title}, `));
    }
    const items = page.getByRole("list", { name: "Notes" }).getByRole("listitem");
    expect(await items.count()).toBe(5);
    expect(await items.first().getAttribute("aria-setsize")).toBe("5");
  });

  it("reaches Search, Account and Add note in a few presses past 2,000 notes", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, sampleNotes(2000));
    // Items carry the size of the whole list, so one of them is enough to know that 2,000 notes
    // have arrived. Waiting for a particular card could hang, since cards far down are not made
    // yet.
    await page.locator("[aria-setsize='2000']").first().waitFor({ timeout: 30_000 });
    await app.accountButton().focus();
    expect(await press("Shift+Tab")).toMatch(/^Note \d+, /);
    expect(await press("Tab")).toBe("Account");
    expect(await press("Tab")).toBe("Add note");
    // Back from Add note: Account, then the card, then Search. The 2,000 notes cost one press.
    await press("Shift+Tab");
    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search");

    // End makes the last card, far below anything made yet, and shows it
    await press("Tab");
    // The place is polled after this, because the focus can rest on card 2000 only once that card
    // exists.
    await page.keyboard.press("End");
    await expect.poll(focusedPlace).toBe(2000);
    const last = page.locator("[aria-posinset='2000'] [data-card]");
    // Runs in the browser, where innerHeight is the height of the viewport. It holds once the
    // card's lower edge is no longer cut off at the bottom.
    await expect
      .poll(() => last.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
      .toBe(true);
    expect(await press("Tab")).toBe("Account");
    // Coming back from Account lands on card 2000, not on the first: the grid's one stop is the
    // card that last had the focus.
    expect(await press("Shift+Tab")).toMatch(/^Note \d+, /);
    expect(await focusedPlace()).toBe(2000);
    await page.keyboard.press("Home");
    await expect.poll(focusedPlace).toBe(1);
  });

  it("shows the skip link when it is focused, and it leads to the notes", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Skipped to", 1)]);
    await settledBox(page, card("Skipped to"));
    await app.accountButton().focus();
    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search");
    expect(await press("Shift+Tab")).toBe("Skip to notes");
    const link = page.getByRole("link", { name: "Skip to notes" });
    const box = await settledBox(page, link);
    // The link changes size with the focus: larger than 40 by 20 pixels while it has it, at most 1
    // pixel wide after Enter has moved the focus to the card.
    expect(box.width).toBeGreaterThan(40);
    expect(box.height).toBeGreaterThan(20);
    expect(await press("Enter")).toMatch(/^Skipped to, /);
    expect(await link.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Notes");
    expect(await page.getByRole("main").getByRole("list", { name: "Notes" }).count()).toBe(1);
  });

  it("keeps the focus on the notes through a delete and its undo, and says what happened", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("C", 1), note("B", 2), note("A", 3)]);
    await settledBox(page, card("C"));
    await app.accountButton().focus();
    expect(await press("Shift+Tab")).toMatch(/^A, /);

    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    expect(await press("Delete")).toMatch(/^B, /);
    await expect.poll(statusText).toBe("Moved to trash");
    await card("A").waitFor({ state: "detached" });

    // Select the two left with the keyboard, then delete them: no card is left, Undo takes it
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    expect(await press("ArrowRight")).toMatch(/^C, /);
    // With a selection under way, Enter adds the focused card to it instead of opening the note,
    // so the count goes from 1 to 2.
    await page.keyboard.press("Enter");
    await expect.poll(statusText).toBe("2 selected");
    // This time the round button
    expect(await press("Tab")).toBe("Account");
    expect(await press("Tab")).toBe("Delete selected notes");
    expect(await press("Enter")).toBe("Undo");
    await expect.poll(statusText).toBe("Moved to trash");
    // A poll would pass on the first match. Waiting and then reading once shows that the focus
    // stays on Undo after later updates.
    await page.waitForTimeout(300);
    expect(await focusedName()).toBe("Undo");

    expect(await press("Enter")).toMatch(/^B, /);
    await card("C").waitFor();
    // Two, not three: Undo takes back only the last delete, of B and C, while A stays in the
    // trash. Retried because the server can lag behind the screen.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(2));
    await page.waitForTimeout(300);
    expect(await focusedName()).toMatch(/^B, /);
  });

  it("puts the focus on the first result after Enter in the search, and says how many", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Plums", 1), note("Pears", 2), note("Leeks", 3)]);
    await settledBox(page, card("Plums"));
    await app.accountButton().focus();
    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search");
    expect(await press("Enter")).toBe("Search notes");

    await page.keyboard.type("figs");
    // With no result to go to, the focus stays in the field, ready for another search.
    expect(await press("Enter")).toBe("Search notes");
    await expect.poll(statusText).toBe("No notes found");

    // Selects the old text so that typing replaces it; otherwise the search would be for
    // "figsplu".
    await page.keyboard.press("Control+A");
    await page.keyboard.type("plu");
    expect(await press("Enter")).toMatch(/^Plums, /);
    await expect.poll(statusText).toBe("1 note found");

    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search notes");
    await page.keyboard.press("Control+A");
    // Matches Plums and Pears but not Leeks. Pears has the higher number, 2 against 1, so it is
    // the first result and takes the focus.
    await page.keyboard.type("p");
    expect(await press("Enter")).toMatch(/^Pears, /);
    await expect.poll(statusText).toBe("2 notes found");
  });
});
