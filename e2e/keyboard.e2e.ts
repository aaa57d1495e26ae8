/*
 * Drives the home screen, the editor and the sign-in screen, mostly by keyboard, and checks where
 * the focus goes, whether its ring can be seen and what the status line says. A test signs in,
 * seeds notes through the emulator, waits for their cards and then sends keys, reading the focused
 * element back from the page. Where a key also changes data, the notes on the server are counted
 * as well. The context and page are shared variables that are set for each test, so the helpers
 * read them when called and not when the file loads.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import {
  listNotes,
  type StoredNote,
  sampleNotes,
  seedNotes,
  writeDocument,
  writeNote,
} from "../test/support/emulatorRest";
import { createdText, openSignIn, signInAsGuest } from "./support/app";
import { keptNoteCount } from "./support/deviceStore";
import { focusedControl, selectByKeyboard, signInByKeyboard } from "./support/keyboard";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
// Hands over the tab of the test about to run; until then both variables are undefined.
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Built while the file loads, before there is a page, so it gets a function that looks the page up
 * at each use.
 */
const app = new NotesApp(() => page);
/**
 * Taken off the instance, so these members have to work without being called on `app`.
 */
const { addButton, card, deleteButton, snackbar, titleField } = app;

/**
 * `minute` sets the order, as the grid shows the newest first: of minutes 1, 2 and 3, the note
 * with 3 leads. Months count from 0 in Date, so the day is 5 March.
 */
const note = (title: string, minute: number, color = NotesColors.blue): StoredNote => ({
  title,
  content: `${title} body`,
  color,
  created: createdText(new Date(2024, 2, 5, 9, minute)),
});

/**
 * Playwright throws when a locator read this way matches more than one element, so this also
 * relies on there being a single status line.
 */
const statusText = async () => (await page.getByRole("status").textContent())?.trim();

/** The focused element's accessible name as this app gives it, and its place in the grid. */
const focused = () =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, given here as an empty name and no place.
    if (!el || el === document.body) return { name: "", place: null };
    const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
    // Places count from 1 and belong to the grid's items; a control outside the grid gives null.
    const item = el.closest("[aria-posinset]");
    return { name, place: item ? Number(item.getAttribute("aria-posinset")) : null };
  });
const focusedName = async () => (await focused()).name;
const focusedPlace = async () => (await focused()).place;

/** Presses `key` and gives the accessible name of where the focus lands. */
async function press(key: string): Promise<string> {
  // The focus is read once, right after the key, so this suits moves that are done by then. For a
  // longer one, such as End in a list of 2,000, press the key directly and poll.
  await page.keyboard.press(key);
  return focusedName();
}

/**
 * `ring` tells whether the browser treats the focus as one to be shown, which a button focused by
 * a tap normally is not. The outline itself is measured elsewhere.
 */
const isFocused = (locator: Locator) =>
  locator.evaluate((el) => ({
    focused: document.activeElement === el,
    ring: el.matches(":focus-visible"),
  }));

describe("Delete and Backspace with notes selected", () => {
  it.each(["Delete", "Backspace"])("%s deletes them, with the same Undo", async (key) => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Keep", 1), note("Bin", 2), note("Also bin", 3)]);
    await settledBox(page, card("Keep"));
    // The long press starts the selection, and the tap then adds to it instead of opening the
    // note.
    await longPress(context, page, card("Bin"));
    await tap(page, card("Also bin"));
    await deleteButton().waitFor();

    await page.keyboard.press(key);
    await card("Bin").waitFor({ state: "detached" });
    await card("Also bin").waitFor({ state: "detached" });
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await addButton().waitFor();
    // Waits for the delete to reach the server, 3 notes down to 1, so that Undo has to bring them
    // back there too and not just on the page.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1));

    await tap(page, snackbar().getByRole("button", { name: "Undo" }));
    await card("Bin").waitFor();
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(3));
  });

  it("leaves the notes alone when the key is typed into the search field", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Plums", 1), note("Pears", 2)]);
    await settledBox(page, card("Plums"));
    await tap(page, page.getByRole("button", { name: "Search", exact: true }));
    const field = page.getByRole("searchbox", { name: "Search notes" });
    // The extra letter matches no note. Taking it off with Backspace brings the card back and
    // shows that the key edits the text while nothing is selected.
    await field.fill("Plumsx");
    await expect.poll(() => card("Plums").count()).toBe(0);
    await field.press("Backspace");
    await longPress(context, page, card("Plums"));
    await deleteButton().waitFor();
    // The case that matters: a card is selected while the focus is in the field, so the key could
    // mean either.
    await field.focus();
    await field.press("Backspace");
    expect(await field.inputValue()).toBe("Plum");
    // A wrong delete would need a moment to show, and there is no event to wait for when nothing
    // should happen.
    await page.waitForTimeout(300);
    expect(await card("Plums").getAttribute("aria-pressed")).toBe("true");
    expect(await listNotes(uid)).toHaveLength(2);
  });
});

describe("the focus after sign-in", () => {
  it("rests on the home's first control, shown from the keyboard", async () => {
    await openSignIn(page);
    // Pressed with Enter and not tapped, so that the browser counts the focus that follows as
    // coming from the keyboard.
    await page.getByRole("button", { name: "Continue as guest" }).focus();
    await page.keyboard.press("Enter");
    const account = app.accountButton();
    await account.waitFor();
    await expect.poll(() => isFocused(account)).toEqual({ focused: true, ring: true });
  });

  it("rests on the first card when the account has notes", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Older", 1), note("Newest", 2)]);
    await card("Older").waitFor();
    // The next start shows them from the device, at once
    await expect.poll(() => keptNoteCount(page)).toBe(2);
    await page.reload();
    await card("Older").waitFor();
    // Only the focus is asked for here, not the ring, as no key was pressed since the reload.
    await expect.poll(async () => (await isFocused(card("Newest"))).focused).toBe(true);
  });
});

/** The WCAG contrast ratio of two "rgb(...)" colours. */
function contrast(a: string, b: string): number {
  // Takes "rgb(...)" with channels from 0 to 255. A fourth number, the alpha, is ignored, and a
  // text without numbers counts as black.
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = (css.match(/[\d.]+/g) ?? []).map(Number).map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted so that the lighter colour is on top: the order of the arguments does not matter and
  // the result runs from 1 to 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The ring drawn for the focused element: its own outline or that of the box it sits in. */
const shownRing = () =>
  page.evaluate(() => {
    const focused = document.activeElement;
    // `||` and not `??`, so an empty label falls through to the text and then to the tag name.
    const name =
      focused?.getAttribute("aria-label") ||
      focused?.textContent?.slice(0, 20) ||
      focused?.tagName ||
      "";
    let el = focused;
    // Looks at the element and up to three boxes around it, since a field may leave the ring to
    // its frame. The nearest solid enough outline, 2 pixels or more, wins.
    for (let depth = 0; el && depth < 4; depth++, el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.outlineStyle !== "none" && Number.parseFloat(style.outlineWidth) >= 2) {
        return { name, colour: style.outlineColor };
      }
    }
    // Two kinds of nothing: an empty colour means that no element has the focus, null that one has
    // it but no ring was found. The caller skips the first and fails on the second.
    return { name, colour: focused === document.body ? "" : null };
  });

describe("the focus ring on the home screen", () => {
  it("shows on every control that the keyboard reaches", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Ringed", 1)]);
    await settledBox(page, card("Ringed"));
    await page.getByRole("button", { name: "Search", exact: true }).waitFor();
    await page.keyboard.press("Tab");
    const seen: string[] = [];
    // Round the page and on: past the last control the focus leaves the page for a step
    for (let i = 0; i < 8; i++) {
      // Read before the next Tab, so the stop reached by the Tab ahead of the loop is checked too.
      const ring = await shownRing();
      await page.keyboard.press("Tab");
      if (ring.colour === "") continue;
      expect(ring.colour, ring.name).not.toBeNull();
      // Measured against a fixed dark grey. Its luminance is about 0.0185, so a ratio of 3 needs a
      // ring of at least 3 × 0.0685 − 0.05, about 0.156; white would give about 15.
      expect(contrast(ring.colour ?? "", "rgb(37, 37, 37)"), ring.name).toBeGreaterThanOrEqual(3);
      seen.push(ring.name);
    }
    // Eight steps may pass a control twice, so only the presence of these three is asked, not
    // order or number.
    expect(seen).toEqual(expect.arrayContaining(["Account", "Add note", "Search"]));
  });
});

describe("the focus ring in the editor", () => {
  it.each(NotesColors.names.map((name, index) => [name, index] as const))(
    "stands out from the %s fill on the corner buttons",
    async (_, index) => {
      // The index ties a name to its colour, so the two lists in NotesColors must keep the same
      // order.
      const color = NotesColors.colors[index] ?? NotesColors.blue;
      const uid = await signInAsGuest(page);
      await writeNote(uid, "n1", { ...note("Tinted", 1, color) });
      await card("Tinted").click();
      await titleField().waitFor();
      // Taken from the drawn page, so the ring is compared with the fill on screen and not with
      // the theme's number.
      const fill = await page
        .locator("[data-page=note]")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      for (const name of ["Back", "Save"]) {
        const button = page.getByRole("button", { name, exact: true });
        // Tabs at most four times and stops once the button has the focus. If it is never reached,
        // the check after the loop fails.
        for (let i = 0; i < 4 && !(await isFocused(button)).focused; i++) {
          await page.keyboard.press("Tab");
        }
        expect(await isFocused(button)).toEqual({ focused: true, ring: true });
        // Reads the button's own outline; unlike `shownRing`, a ring on a box around it would not
        // count.
        const ring = await button.evaluate((el) => {
          const style = getComputedStyle(el);
          return {
            style: style.outlineStyle,
            width: style.outlineWidth,
            colour: style.outlineColor,
          };
        });
        expect(ring.style).toBe("solid");
        expect(Number.parseFloat(ring.width)).toBeGreaterThanOrEqual(2);
        expect(contrast(ring.colour, fill)).toBeGreaterThanOrEqual(3);
      }
    },
  );
});

describe("where the editor starts", () => {
  // `open` is a function because the table is built while the file loads, when there is no page to
  // press or tap on.
  it.each([
    { how: "Enter", open: () => addButton().press("Enter") },
    { how: "Space", open: () => addButton().press(" ") },
    { how: "a tap", open: () => tap(page, addButton()) },
  ])("puts a new note's caret in its Title, opened with $how", async ({ open }) => {
    await signInByKeyboard(page);
    await addButton().focus();
    await open();
    await titleField().waitFor();
    // Typed at the page and not into a locator, so the text lands wherever the caret is. Finding
    // it in Title proves the place.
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
      // The page itself holds the focus but is no field, so the first Tab must enter it at its
      // first control and not skip ahead.
      await page.keyboard.press("Tab");
      expect(await focusedControl(page)).toEqual({ role: "button", name: "Back" });
    },
  );
});

/** Signed in from the keyboard with two notes, `selected` selected from the keyboard. */
async function keyboardHomeSelecting(selected: string, other = "Keep"): Promise<string> {
  const uid = await signInByKeyboard(page);
  // `selected` gets the later minute, so it comes first in the grid with `other` after it.
  await seedNotes(uid, [note(other, 1), note(selected, 2)]);
  await settledBox(page, card(selected));
  await selectByKeyboard(page, card(selected));
  return uid;
}

describe("Ctrl+Z on the home screen", () => {
  it.each([
    {
      move: "a delete",
      // Sent to the page, with the selected card from the setup as its target; the archive goes
      // through its button instead.
      act: () => page.keyboard.press("Delete"),
      message: "Moved to trash",
    },
    {
      move: "an archive",
      act: () => page.getByRole("button", { name: "Archive selected notes" }).press("Enter"),
      message: "Archived",
    },
  ])("undoes $move, as Undo does", async ({ act, message }) => {
    const uid = await keyboardHomeSelecting("Moved");
    await act();
    await card("Moved").waitFor({ state: "detached" });
    await expect.poll(() => snackbar().textContent()).toContain(message);
    // An archived note leaves this list too, so both moves take it from 2 to 1.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1));

    // No text field has the focus here, which is what leaves the shortcut to the notes.
    await page.keyboard.press("Control+z");
    await card("Moved").waitFor();
    await snackbar().waitFor({ state: "hidden" });
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(2));
  });

  it("keeps its text meaning in the search field", async () => {
    const uid = await keyboardHomeSelecting("Pears", "Plums");
    // Leaves a delete that could be undone. Without one, the shortcut could not bring a note back
    // and the test would prove nothing.
    await page.keyboard.press("Delete");
    await card("Pears").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Search", exact: true }).press("Enter");
    const field = page.getByRole("searchbox", { name: "Search notes" });
    await field.waitFor();
    await page.keyboard.type("Plu");
    await page.keyboard.press("Control+z");
    // How much text one undo takes back is up to the browser, so any change from "Plu" will do.
    await expect.poll(() => field.inputValue()).not.toBe("Plu");
    await page.waitForTimeout(300);
    expect(await card("Pears").count()).toBe(0);
    // The count on the server settles it, since the search text that is left could hide a restored
    // card.
    expect(await listNotes(uid)).toHaveLength(1);
  });
});

describe("the sign-in screen", () => {
  it("has one top heading, the app's name", async () => {
    await openSignIn(page);
    const headings = page.getByRole("heading", { level: 1 });
    // The count comes first, because reading the text of two headings would fail with a less
    // telling message.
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
    // The label has to be on screen before the walk starts, or the tab order would change under
    // it.
    await page.getByRole("button", { name: "Food", exact: true }).waitFor();
    await app.accountButton().focus();
    const back: string[] = [];
    // Pressed one after another, each waiting for the last. Going backwards, the names come in
    // reverse screen order.
    for (let i = 0; i < 4; i++) back.push(await press("Shift+Tab"));
    expect(back).toEqual([expect.stringMatching(/^Newest, /), "Food", "Search", "Skip to notes"]);
    const on: string[] = [];
    // Starts from the skip link, where the backward walk ended. Three notes but one card name in
    // the list: the grid takes a single Tab stop.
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
    // Followed on the grid: from N5 right to N4, down to N2, left to N3, up to N5. Each step
    // starts where the one before ended, so the order of the rows matters.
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
      expect(await press(key), key).toMatch(new RegExp(`^${title}, `));
    }
    const items = page.getByRole("list", { name: "Notes" }).getByRole("listitem");
    // The grid's size as told to assistive technology must agree with the cards really listed.
    expect(await items.count()).toBe(5);
    expect(await items.first().getAttribute("aria-setsize")).toBe("5");
  });

  it("reaches Search, Account and Add note in a few presses past 2,000 notes", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, sampleNotes(2000));
    // The set size is the number of notes, not of elements, so it tells that all 2,000 are known
    // even if far fewer cards have been made.
    await page.locator("[aria-setsize='2000']").first().waitFor({ timeout: 30_000 });
    await app.accountButton().focus();
    expect(await press("Shift+Tab")).toMatch(/^Note \d+, /);
    expect(await press("Tab")).toBe("Account");
    expect(await press("Tab")).toBe("Add note");
    // Back from Add note in three steps: Account, one card, Search. The 2,000 notes cost a single
    // press.
    await press("Shift+Tab");
    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search");

    // End makes the last card, far below anything made yet, and shows it
    await press("Tab");
    // Not through `press`: the last card may have to be made before it can take the focus, so its
    // place is polled for.
    await page.keyboard.press("End");
    await expect.poll(focusedPlace).toBe(2000);
    const last = page.locator("[aria-posinset='2000'] [data-card]");
    await expect
      .poll(() => last.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight))
      .toBe(true);
    // Leaving the grid and coming back must return to card 2000 and not to the first, so the grid
    // has to remember its place.
    expect(await press("Tab")).toBe("Account");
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
    // Unfocused, the link is at most 1 pixel wide, as checked after Enter; these sizes show that
    // it opens up while focused.
    const box = await settledBox(page, link);
    expect(box.width).toBeGreaterThan(40);
    expect(box.height).toBeGreaterThan(20);
    expect(await press("Enter")).toMatch(/^Skipped to, /);
    expect(await link.evaluate((el) => el.getBoundingClientRect().width)).toBeLessThanOrEqual(1);
    // The link leads into a page that can also be found by its landmarks: one top heading, and the
    // list inside the main region.
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Notes");
    expect(await page.getByRole("main").getByRole("list", { name: "Notes" }).count()).toBe(1);
  });

  it("keeps the focus on the notes through a delete and its undo, and says what happened", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("C", 1), note("B", 2), note("A", 3)]);
    await settledBox(page, card("C"));
    await app.accountButton().focus();
    expect(await press("Shift+Tab")).toMatch(/^A, /);

    // The menu key selects the focused card, the keyboard's counterpart of a long press.
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    // The focus moves on to the next card instead of falling back to the body when its own card
    // goes.
    expect(await press("Delete")).toMatch(/^B, /);
    await expect.poll(statusText).toBe("Moved to trash");
    await card("A").waitFor({ state: "detached" });

    // Select the two left with the keyboard, then delete them: no card is left, Undo takes it
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    expect(await press("ArrowRight")).toMatch(/^C, /);
    // With a selection under way Enter adds the card to it and does not open the note.
    await page.keyboard.press("Enter");
    await expect.poll(statusText).toBe("2 selected");
    // This time the round button
    expect(await press("Tab")).toBe("Account");
    expect(await press("Tab")).toBe("Delete selected notes");
    expect(await press("Enter")).toBe("Undo");
    await expect.poll(statusText).toBe("Moved to trash");
    // The cards may still be leaving, so the name is read again after a moment: nothing may take
    // the focus from Undo late.
    await page.waitForTimeout(300);
    expect(await focusedName()).toBe("Undo");

    expect(await press("Enter")).toMatch(/^B, /);
    await card("C").waitFor();
    // Two and not three: Undo takes back the last delete, of B and C, while A stays deleted.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(2));
    await page.waitForTimeout(300);
    expect(await focusedName()).toMatch(/^B, /);
  });

  it("puts the focus on the first result after Enter in the search, and says how many", async () => {
    const uid = await signInAsGuest(page);
    // Newest first, the cards stand as Leeks, Pears, Plums, which decides the first result of each
    // search below.
    await seedNotes(uid, [note("Plums", 1), note("Pears", 2), note("Leeks", 3)]);
    await settledBox(page, card("Plums"));
    await app.accountButton().focus();
    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search");
    expect(await press("Enter")).toBe("Search notes");

    await page.keyboard.type("figs");
    // With nothing found there is no card to go to, so the focus stays in the field for another
    // try.
    expect(await press("Enter")).toBe("Search notes");
    await expect.poll(statusText).toBe("No notes found");

    // Selects the old text so that the typing replaces it; otherwise the search would be for
    // "figsplu".
    await page.keyboard.press("Control+A");
    await page.keyboard.type("plu");
    expect(await press("Enter")).toMatch(/^Plums, /);
    await expect.poll(statusText).toBe("1 note found");

    await press("Shift+Tab");
    expect(await press("Shift+Tab")).toBe("Search notes");
    await page.keyboard.press("Control+A");
    // Matches Pears and Plums but not Leeks, whose text has no p. Pears is the newer, so it is the
    // first result.
    await page.keyboard.type("p");
    expect(await press("Enter")).toMatch(/^Pears, /);
    await expect.poll(statusText).toBe("2 notes found");
  });
});
