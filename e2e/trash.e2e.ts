/*
 * Plays the Trash and Archive journeys by touch: deleting for good, reading and restoring a
 * trashed note, editing an archived one, and pressing the home while a list fades out above it.
 * Notes are written straight to the emulator or moved through the app, and the outcome is read
 * from the screen and, where notes change, from the server's documents too. Server checks are
 * mostly wrapped in `vi.waitFor`, because the screen can change before a write has arrived. Checks
 * that nothing happened come after the dialog or the animation has ended.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import {
  listDocuments,
  listNotes,
  listTrashed,
  seedNotes,
  writeDocument,
} from "../test/support/emulatorRest";
import { animationsDone, homeSnackbar, minuteNote, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { chooseInAccountMenu } from "./support/organise";
import { cssRgb, phonePerTest, settledBox } from "./support/phonePerTest";
import { holdAt, longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { button, card: homeCard, heading } = app;

const day = 24 * 60 * 60 * 1000;
const note = minuteNote;
/**
 * More than one page of the app can be in the document at a time, as during a fade, so cards and
 * buttons are looked up inside one of them.
 */
const inPage = (name: string) => page.locator(`[data-page=${name}]`);
/**
 * The button's name must begin with the title and the title must end at a word boundary, so "Last"
 * does not match "Lasting". The title goes into the pattern as it is and must hold no regular
 * expression signs.
 */
const inTrash = (title: string) =>
  inPage("trash").getByRole("button", { name: new RegExp(`^${title}\\b`) });
/**
 * Finds cards by their pressed state, which also reaches a note without a title, something
 * `inTrash` cannot look up.
 */
const trashCards = () => inPage("trash").locator("[aria-pressed]");
const dialog = () => page.getByRole("alertdialog");
const viewer = () => inPage("trashed-note");

/** A note in Trash in a document of its own, trashed `ago` ms before now, as an older app wrote. */
async function trashedAgo(uid: string, id: string, fields: object, ago: number) {
  // One reading of the clock gives both times, so they lie exactly 30 days apart. For `ago` of
  // 28.5 days, the expiry falls 1.5 days from now.
  const trashed = Date.now() - ago;
  await writeDocument(uid, "trashedNotes", id, {
    ...fields,
    trashed: { timestampValue: new Date(trashed).toISOString() },
    expires: { timestampValue: new Date(trashed + 30 * day).toISOString() },
  });
}

async function openTrash() {
  await chooseInAccountMenu(page, "Trash");
  await heading("Trash").waitFor();
}

describe("Delete forever", () => {
  it("asks with the count first; Cancel keeps the notes, the dialog's Delete deletes them", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Alpha", 1), note("Beta", 2), note("Gamma", 3), note("Kept", 4)]);
    // A touch goes to a point on the screen, so the card has to be at rest before it is pressed.
    await settledBox(page, homeCard("Alpha"));
    // The long press starts the selection; after it a plain tap adds a card instead of opening the
    // note.
    await longPress(context, page, homeCard("Alpha"));
    await tap(page, homeCard("Beta"));
    await tap(page, homeCard("Gamma"));
    await tap(page, button("Delete selected notes"));
    await homeCard("Gamma").waitFor({ state: "detached" });
    // Trash is opened only once the server has all three notes, so the counts below start from a
    // known state.
    await vi.waitFor(async () => expect(await listTrashed(uid)).toHaveLength(3));

    await openTrash();
    await longPress(context, page, inTrash("Alpha"));
    await tap(page, inTrash("Beta"));
    await tap(page, button("Delete selected notes forever"));
    await dialog().getByRole("heading", { name: "Delete 2 notes forever?" }).waitFor();
    // Nothing goes before the answer
    expect(await listTrashed(uid)).toHaveLength(3);
    await tap(page, dialog().getByRole("button", { name: "Cancel" }));
    await dialog().waitFor({ state: "detached" });
    expect(await trashCards().count()).toBe(3);
    expect(await listTrashed(uid)).toHaveLength(3);

    // The selection is still there: one more, and the count follows it
    await tap(page, inTrash("Gamma"));
    await tap(page, button("Delete selected notes forever"));
    await dialog().getByRole("heading", { name: "Delete 3 notes forever?" }).waitFor();
    await tap(page, dialog().getByRole("button", { name: "Delete forever" }));
    await page.getByText("Trash is empty").waitFor();
    await vi.waitFor(async () => expect(await listTrashed(uid)).toEqual([]));
    // "Kept" was not selected at the start and must still be an active note after Trash is
    // emptied.
    expect((await listNotes(uid)).map(({ data }) => data.title)).toEqual(["Kept"]);
  });
});

describe("A trashed note", () => {
  it("opens read-only on a tap, with Restore and Delete forever", async () => {
    const uid = await signInAsGuest(page);
    // Reading past the end of the palette would give undefined; the fallback keeps the colour a
    // number.
    const untitled = { title: "", content: "Call the plumber", color: NotesColors.colors[3] ?? 0 };
    // Lines that begin with `- [ ]` and `- [x]` are shown as checkboxes, so eggs is expected
    // unticked and milk ticked. The object has just the four fields of an active note, which lets
    // it serve as the expected result after Restore.
    const list = {
      title: "Shopping",
      content: "- [ ] eggs\n- [x] milk",
      color: NotesColors.colors[5] ?? 0,
      created: note("x", 1).created,
    };
    // The ages of one and two days fix the order of the cards. The untitled note depends on it, as
    // it is found by its place in the list.
    await trashedAgo(uid, "untitled", { ...untitled, created: note("x", 2).created }, day);
    await trashedAgo(uid, "list", list, 2 * day);
    await openTrash();
    // `first()` takes whatever card is there, so the list has to be filled before it is used.
    await inTrash("Shopping").waitFor();

    // The untitled one, latest trashed, comes first
    await tap(page, trashCards().first());
    await viewer().getByText("Call the plumber").waitFor();
    // The editor has a textbox for the content, so a page with no textbox at all is read-only.
    expect(await viewer().getByRole("textbox").count()).toBe(0);
    // The browser reports a computed colour in CSS rgb form, so the stored number is converted
    // before the comparison.
    expect(await viewer().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      cssRgb(untitled.color),
    );
    // The system back closes it, as Back does
    await page.goBack();
    await viewer().waitFor({ state: "detached" });
    await heading("Trash").waitFor();

    await tap(page, inTrash("Shopping"));
    await viewer().getByText("Shopping").waitFor();
    const eggs = viewer().getByRole("checkbox", { name: "eggs" });
    const milk = viewer().getByRole("checkbox", { name: "milk" });
    expect([await eggs.isChecked(), await milk.isChecked()]).toEqual([false, true]);
    // A trashed list shows its ticks but does not let them be changed.
    expect(await eggs.isDisabled()).toBe(true);
    await tap(page, viewer().getByRole("button", { name: "Restore" }));
    await viewer().waitFor({ state: "detached" });
    await inTrash("Shopping").waitFor({ state: "detached" });
    // The note must come back under its old id, with title, content, colour and creation time as
    // they were.
    await vi.waitFor(async () =>
      expect(await listNotes(uid)).toEqual([{ id: "list", data: list }]),
    );

    // With "Shopping" restored, the untitled note is the only card left.
    await tap(page, trashCards().first());
    await tap(page, viewer().getByRole("button", { name: "Delete forever" }));
    await dialog().getByRole("heading", { name: "Delete 1 note forever?" }).waitFor();
    await tap(page, dialog().getByRole("button", { name: "Cancel" }));
    await dialog().waitFor({ state: "detached" });
    // After Cancel the viewer is still open on the same note, so its button can ask a second time.
    await viewer().getByText("Call the plumber").waitFor();
    await tap(page, viewer().getByRole("button", { name: "Delete forever" }));
    // Looked up inside the dialog, because the viewer behind it has a button of the same name.
    await tap(page, dialog().getByRole("button", { name: "Delete forever" }));
    await viewer().waitFor({ state: "detached" });
    await page.getByText("Trash is empty").waitFor();
    await vi.waitFor(async () => expect(await listTrashed(uid)).toEqual([]));
    expect(await listNotes(uid)).toHaveLength(1);
  });

  it("says on its card how long it has left", async () => {
    const uid = await signInAsGuest(page);
    // A minute after the move, just under 30 days remain. The card counts whole days and drops the
    // rest, so it says 29.
    await trashedAgo(uid, "fresh", note("Fresh", 1), 60_000);
    // 1.5 days remain, which gives 1 and the singular "day".
    await trashedAgo(uid, "older", note("Older", 2), 28.5 * day);
    // Half a day would give 0, so the card says it in words instead.
    await trashedAgo(uid, "last", note("Last", 3), 29.5 * day);
    await openTrash();
    await inTrash("Last").waitFor();
    expect(await inTrash("Fresh").textContent()).toContain("29 days left");
    expect(await inTrash("Older").textContent()).toContain("1 day left");
    expect(await inTrash("Last").textContent()).toContain("Less than a day left");
  });
});

describe("An archived note", () => {
  it("opens in the editor on a tap; its save stays in the archive, its discarded edit is offered back", async () => {
    const uid = await signInAsGuest(page);
    const stored = note("Idea", 1);
    await writeDocument(uid, "archivedNotes", "idea", { ...stored });
    await chooseInAccountMenu(page, "Archive");
    const archived = inPage("archive").getByRole("button", { name: /^Idea\b/ });
    await settledBox(page, archived);
    await tap(page, archived);
    // A locator is resolved anew at each use, so this one also serves when the editor is opened
    // again further down.
    const content = inPage("note").getByRole("textbox", { name: "Content" });
    await content.waitFor();
    expect(await content.inputValue()).toBe("Idea body");
    await content.fill("Idea body, worked out");
    await tap(page, inPage("note").getByRole("button", { name: "Save" }));
    await inPage("note").waitFor({ state: "detached" });
    await archived.waitFor();
    // Comparing the whole collection shows that the save changed the content of the one document
    // and added no second one.
    await vi.waitFor(async () =>
      expect(await listDocuments(uid, "archivedNotes")).toEqual([
        { id: "idea", data: { ...stored, content: "Idea body, worked out" } },
      ]),
    );
    // Saving from the archive must not turn the note into an active one.
    expect(await listNotes(uid)).toEqual([]);

    // An edit the system back left is offered back, as on the home, and its save stays here too
    await tap(page, archived);
    await content.fill("Idea body, left by the back");
    await page.goBack();
    await inPage("note").waitFor({ state: "detached" });
    const offer = homeSnackbar(page);
    await expect.poll(() => offer.textContent()).toContain("Changes discarded");
    await tap(page, offer.getByRole("button", { name: "Restore" }));
    await content.waitFor();
    // The offer brings back the text that was left unsaved and not the one stored by the first
    // save.
    expect(await content.inputValue()).toBe("Idea body, left by the back");
    await tap(page, inPage("note").getByRole("button", { name: "Save" }));
    await vi.waitFor(async () =>
      expect(await listDocuments(uid, "archivedNotes")).toEqual([
        { id: "idea", data: { ...stored, content: "Idea body, left by the back" } },
      ]),
    );
    expect(await listNotes(uid)).toEqual([]);
  });
});

describe("A long press", () => {
  // Each name is both the menu item to choose and the heading of the page it opens.
  it.each(["Archive", "Trash"])(
    "that begins while %s fades out after Back does not open the note",
    async (list) => {
      const uid = await signInAsGuest(page);
      await seedNotes(uid, [note("Pressed", 1)]);
      // Measured while the home is at rest. Later the list lies over the card, and the press needs
      // the card's place at once, with no time to wait for it.
      const box = await settledBox(page, homeCard("Pressed"));
      await chooseInAccountMenu(page, list);
      await heading(list).waitFor();
      // The list's own entrance has to be over, so that the fade during the press is the one Back
      // starts.
      await animationsDone(page);
      await tap(page, button("Back"));
      // At once, while the list still fades out over the home
      await holdAt(context, page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
      await heading(list).waitFor({ state: "detached" });
      await animationsDone(page);
      // Something that must not happen gives no event to wait for; 300 ms leave a late opening
      // time to show.
      await page.waitForTimeout(300);
      expect(await inPage("note").count()).toBe(0);
    },
  );
});
