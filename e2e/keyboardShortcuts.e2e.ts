/*
 * Checks what Delete, Backspace and Ctrl+Z do on the home screen while notes are selected or have
 * just been moved, and that the keys keep editing text inside the search field. Tests seed notes
 * straight into the emulator, select cards, press a key, then compare two views: the cards on the
 * page and what listNotes returns for the same uid. The two can change at different moments, so
 * expected changes are polled for.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listNotes, seedNotes } from "../test/support/emulatorRest";
import { signInAsGuest } from "./support/app";
import { selectByKeyboard, signInByKeyboard } from "./support/keyboard";
import { note } from "./support/keyboardHome";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * A function rather than the page itself, because the callback above reassigns page; passing the
 * value would fix whatever it held when the module loaded.
 */
const app = new NotesApp(() => page);
const { addButton, card, deleteButton, snackbar } = app;

describe("Delete and Backspace with notes selected", () => {
  it.each(["Delete", "Backspace"])("%s deletes them, with the same Undo", async (key) => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Keep", 1), note("Bin", 2), note("Also bin", 3)]);
    await settledBox(page, card("Keep"));
    await longPress(context, page, card("Bin"));
    // The long press starts the selection and this tap adds to it. "Keep" stays out, so 3 seeded
    // notes less 2 leave the 1 expected below.
    await tap(page, card("Also bin"));
    await deleteButton().waitFor();

    await page.keyboard.press(key);
    await card("Bin").waitFor({ state: "detached" });
    await card("Also bin").waitFor({ state: "detached" });
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await addButton().waitFor();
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
    // Matches no card, so the first Backspace, giving "Plums", visibly brings the card back. The
    // second gives "Plum", which still matches, so the card stays there to be checked.
    await field.fill("Plumsx");
    await expect.poll(() => card("Plums").count()).toBe(0);
    await field.press("Backspace");
    await longPress(context, page, card("Plums"));
    await deleteButton().waitFor();
    await field.focus();
    await field.press("Backspace");
    expect(await field.inputValue()).toBe("Plum");
    // A delete that must not happen gives nothing to wait for, and a poll would pass at once. The
    // pause gives a wrong one time to show.
    await page.waitForTimeout(300);
    expect(await card("Plums").getAttribute("aria-pressed")).toBe("true");
    expect(await listNotes(uid)).toHaveLength(2);
  });
});

/** Signed in from the keyboard with two notes, `selected` selected from the keyboard. */
async function keyboardHomeSelecting(selected: string, other = "Keep"): Promise<string> {
  const uid = await signInByKeyboard(page);
  await seedNotes(uid, [note(other, 1), note(selected, 2)]);
  await settledBox(page, card(selected));
  await selectByKeyboard(page, card(selected));
  return uid;
}

describe("Ctrl+Z on the home screen", () => {
  it.each([
    {
      move: "a delete",
      // A function, since the table is built before a test has its page.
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
    // Waits for the stored count to drop first; otherwise the 2 expected after Ctrl+Z could be the
    // count from before the move.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1));

    await page.keyboard.press("Control+z");
    await card("Moved").waitFor();
    await snackbar().waitFor({ state: "hidden" });
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(2));
  });

  it("keeps its text meaning in the search field", async () => {
    const uid = await keyboardHomeSelecting("Pears", "Plums");
    await page.keyboard.press("Delete");
    await card("Pears").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Search", exact: true }).press("Enter");
    const field = page.getByRole("searchbox", { name: "Search notes" });
    await field.waitFor();
    // Goes to whatever has the focus, so this also needs the search field to take it on opening.
    await page.keyboard.type("Plu");
    await page.keyboard.press("Control+z");
    // How much one undo step removes is the browser's choice, so only a change is required.
    await expect.poll(() => field.inputValue()).not.toBe("Plu");
    await page.waitForTimeout(300);
    expect(await card("Pears").count()).toBe(0);
    // An undone delete would make this 2 again.
    expect(await listNotes(uid)).toHaveLength(1);
  });
});
