/*
 * Tests the home's search end to end: narrowing while typing, the ways out, acting on the narrowed
 * grid, the cards' animation and use offline. The tests sign in a guest, seed notes in the
 * emulator and drive the page by touch and keyboard. The kitchen notes are worded so that a query
 * picks a known subset, and shownTitles reads back which cards are drawn and in what order. The
 * grid follows the field with a delay, so its titles are mostly polled rather than read once.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes, type StoredNote, seedNotes } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Takes a function, not the page itself: page has no value yet while the module loads and is set
 * later through phonePerTest.
 */
const app = new NotesApp(() => page);
/**
 * Used apart from its object, so it has to work without being called on app.
 */
const { cardStarting: card } = app;

/**
 * The minute sets both age and colour: 9 gives a note created at 9:09 with the colour at index 1,
 * and a higher minute means a newer note.
 */
const note = (title: string, minute: number, content = ""): StoredNote => ({
  title,
  content,
  color: NotesColors.colors[minute % 8] ?? NotesColors.blue,
  created: createdText(new Date(2024, 2, 5, 9, minute)),
});

// Newest first: the grid's order
const kitchen = [
  note("Crème brûlée", 9, "for Sunday"),
  note("Shopping", 8, "CREME fraiche, eggs, flour"),
  note("Call Anna", 7, "about the lake"),
  note("Crepes", 6, "eggs and milk"),
  note("Books", 5, "Middlemarch"),
  note("Recipe: lemon cake", 4, "crème, sugar"),
];

/** The grid cells' entrance animation. */
const entrance = "noteCellEntrance";

/**
 * Without exact, the name would match as a part of a longer one, ignoring case, and "Clear search"
 * would be found too.
 */
const searchButton = () => page.getByRole("button", { name: "Search", exact: true });
const field = () => page.getByRole("searchbox", { name: "Search notes" });
const clearButton = () => page.getByRole("button", { name: "Clear search" });
/** The titles of the cards drawn, in grid order. */
const shownTitles = () =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[data-index]")]
      .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
      .map((cell) => cell.querySelector("[data-title]")?.textContent ?? ""),
  );

/**
 * Returns once the field is there, so callers can type straight away.
 */
async function openSearch() {
  await tap(page, searchButton());
  await field().waitFor();
}

describe("Search", () => {
  it("opens from a round button at the top right and narrows the grid as one types", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, kitchen);
    // Called for its wait, the box is dropped. "Recipe" is the oldest of the notes and so the last
    // in the grid.
    await settledBox(page, card("Recipe"));
    // In the corner buttons' look, 16 in from the top right
    expect(await settledBox(page, searchButton())).toEqual({
      x: 340,
      y: 16,
      width: 56,
      height: 56,
    });
    expect(await searchButton().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(51, 51, 51)",
    );

    await openSearch();
    expect(await field().evaluate((el) => el === document.activeElement)).toBe(true);
    // The button gives way to the field while the search is open.
    expect(await searchButton().count()).toBe(0);
    // Typed key by key, where fill would set the text in one go, so the grid has to keep up with
    // five changes of the query.
    await field().pressSequentially("creme");
    // Case and accents aside, title or content, in the grid's own order
    await expect.poll(shownTitles).toEqual(["Crème brûlée", "Shopping", "Recipe: lemon cake"]);
    // The field lies over the top of the grid, which starts below it
    const bar = await settledBox(page, field());
    const first = await settledBox(page, card("Crème"));
    expect(first.y).toBeGreaterThan(bar.y + bar.height);
    // The first two results start at 8 and 210 from the left, which puts them in two columns.
    expect([first.x, await settledBox(page, card("Shopping")).then((b) => b.x)]).toEqual([8, 210]);

    // Replaces the earlier query. Upper case has to find the lower-case "eggs" in the content of
    // two notes.
    await field().fill("EGGS");
    await expect.poll(shownTitles).toEqual(["Shopping", "Crepes"]);
    // The keyboard's search key: the focus goes to the first result, and the count is said
    await field().press("Enter");
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toMatch(/^Shopping, /);
    await expect.poll(() => page.getByRole("status").textContent()).toBe("2 notes found");
    await field().fill("zzz");
    await page.getByText("No matching notes", { exact: true }).waitFor();
    expect(await shownTitles()).toEqual([]);
  });

  // Each row holds the words for the test's name and the action that ends the search. The actions
  // are functions because the page exists only once the test runs.
  it.each([
    ["its clear button", () => tap(page, clearButton())],
    ["the system back", () => page.goBack()],
    ["Escape", () => field().press("Escape")],
  ])("ends with %s and shows every note again", async (_, end) => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, kitchen);
    await settledBox(page, card("Recipe"));
    await openSearch();
    await field().fill("lake");
    await expect.poll(shownTitles).toEqual(["Call Anna"]);

    await end();
    // The field has to leave the document, not merely be hidden.
    await field().waitFor({ state: "detached" });
    await expect.poll(shownTitles).toEqual(kitchen.map((n) => n.title));
    await searchButton().waitFor();
    // A new search starts empty
    await openSearch();
    expect(await field().inputValue()).toBe("");
  });

  it("selects, opens and deletes on the narrowed grid", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, kitchen);
    await settledBox(page, card("Recipe"));
    await openSearch();
    await field().fill("eggs");
    await expect.poll(shownTitles).toEqual(["Shopping", "Crepes"]);

    // Opening a note and coming back keeps the search
    await tap(page, card("Crepes"));
    await app.titleField().waitFor();
    await page.goBack();
    // The editor's title field coming and going marks the two page changes, so the search field is
    // read only after the return to the home.
    await app.titleField().waitFor({ state: "detached" });
    expect(await field().inputValue()).toBe("eggs");
    await expect.poll(shownTitles).toEqual(["Shopping", "Crepes"]);

    await longPress(context, page, card("Crepes"));
    // Waits until the card counts as pressed before the next tap, since outside a selection a tap
    // would open the note instead.
    await expect.poll(() => card("Crepes").getAttribute("aria-pressed")).toBe("true");
    await tap(page, card("Shopping"));
    await expect.poll(() => card("Shopping").getAttribute("aria-pressed")).toBe("true");
    await page.getByRole("button", { name: "Delete selected notes" }).click();
    // Both matches are gone and the query "eggs" still holds, so the grid is empty although four
    // notes remain.
    await page.getByText("No matching notes", { exact: true }).waitFor();
    // The server may learn of the delete later than the page, hence the retries. Both lists are
    // sorted the same way, as only the set of titles matters here.
    await vi.waitFor(async () =>
      expect((await listNotes(uid)).map((doc) => doc.data.title).sort()).toEqual(
        ["Books", "Call Anna", "Crème brûlée", "Recipe: lemon cake"].sort(),
      ),
    );
    // Back ends the search, and the four remaining notes return in grid order.
    await page.goBack();
    await expect
      .poll(shownTitles)
      .toEqual(["Crème brûlée", "Call Anna", "Books", "Recipe: lemon cake"]);
  });

  it("narrows without playing the cards' entrance again", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, kitchen);
    await settledBox(page, card("Recipe"));
    await openSearch();
    // The first showing's entrances have played
    await page.waitForFunction(
      (name) =>
        document
          .getAnimations()
          .every((a) => (a as CSSAnimation).animationName !== name || a.playState === "finished"),
      entrance,
    );
    // Sets the query and returns the text of the cards whose entrance is still unfinished shortly
    // after. An empty list means that no card started one.
    const entrancesAfter = async (query: string) => {
      await field().fill(query);
      return page.evaluate(async (name) => {
        // The inner callback runs one frame after the outer, which gives the page time to draw the
        // new query and start its animations before they are listed.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        // The cards whose entrance plays, by their text
        return document
          .getAnimations()
          .filter((a) => (a as CSSAnimation).animationName === name && a.playState !== "finished")
          .map((a) => (a.effect as KeyframeEffect | null)?.target?.textContent);
      }, entrance);
    };
    expect(await entrancesAfter("c")).toEqual([]);
    expect(await entrancesAfter("cr")).toEqual([]);
    expect(await entrancesAfter("crème")).toEqual([]);
    // Clearing the query brings back the cards that "crème" had left out. A card coming back is
    // the likeliest to play its entrance again.
    expect(await entrancesAfter("")).toEqual([]);
    // Through a query that matches nothing and back
    expect(await entrancesAfter("no such note")).toEqual([]);
    expect(await entrancesAfter("")).toEqual([]);
  });

  it("searches offline, with the offline line below the field", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, kitchen);
    await settledBox(page, card("Recipe"));
    // The connection goes only after the cards are drawn, so the search has notes on the device to
    // work on.
    await goOffline(page);
    // The line as it shows, not the status region that announces it
    const line = page.locator("span", { hasText: "Offline – changes will sync" });
    await line.waitFor();
    await openSearch();
    await field().fill("lake");
    await expect.poll(shownTitles).toEqual(["Call Anna"]);
    const bar = await settledBox(page, field());
    const status = await settledBox(page, line);
    // The line may touch the field's lower edge but not lie under it.
    expect(status.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  });

  it("hides the search button without notes and while notes are selected", async () => {
    const uid = await signInAsGuest(page);
    await page.getByText("No notes yet").waitFor();
    expect(await searchButton().count()).toBe(0);
    // Seeded only now, since the test first needs a home without notes.
    await seedNotes(uid, kitchen.slice(0, 2));
    await searchButton().waitFor();
    await longPress(context, page, card("Shopping"));
    await expect.poll(() => searchButton().count()).toBe(0);
    // "Shopping" is the only selected note, so tapping it again empties the selection and the
    // search button returns.
    await tap(page, card("Shopping"));
    await searchButton().waitFor();
  });
});
