/*
 * Drives the app in a phone-like browser to check what becomes of a note edit that was left
 * without saving. The tests share one pattern: sign in as a guest, change a note through the
 * editor, end the edit by the system back, Escape, a reload, a closed tab or a log-out, then look
 * at what is offered. Three places are compared along the way: the screen (snackbar, home line,
 * editor fields), the browser's own storage (the "drafts" store and the localStorage copies) and
 * the notes on the emulator. `context` and `page` are shared by the helpers and set again for each
 * test, so the helpers read them at the time of the call.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes, type StoredNote, writeNote } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { deviceHolds, putDeviceValues } from "./support/deviceStore";
import { NotesApp } from "./support/notesApp";
import { cssRgb, phonePerTest } from "./support/phonePerTest";
import { tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
// The parentheses make this an assignment to the two outer variables; a bare brace would start a
// block.
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Given a function rather than a page, so that its locators follow `page` when the closed-tab case
 * below puts a new tab in its place.
 */
const app = new NotesApp(() => page);
const {
  addButton,
  backButton,
  cardStarting: card,
  contentField,
  openEditor,
  snackbar,
  titleField,
} = app;

/**
 * Months count from 0, so this is 5 March 2024, 10:00 local time. A fixed creation time lets the
 * tests compare the whole stored note and notice a save that changes it.
 */
const shopping: StoredNote = {
  title: "Shopping",
  content: "milk, eggs",
  color: NotesColors.green,
  created: createdText(new Date(2024, 2, 5, 10, 0)),
};

// Bounded, so that a snackbar that never comes fails the poll rather than the whole test's time
const snackbarText = () => snackbar().textContent({ timeout: 15_000 });
/**
 * Looked up inside the snackbar, because the home's line has a button named Restore as well.
 */
const restoreButton = () => snackbar().getByRole("button", { name: "Restore" });
/**
 * The computed colour passes gradually to a newly picked one, so callers poll it instead of
 * reading it once.
 */
const editorFill = () =>
  page.locator("[data-page=note]").evaluate((el) => getComputedStyle(el).backgroundColor);

// A draft copy as the app leaves it in localStorage until the device's database holds the draft
const copied = {
  noteId: "n1",
  opened: { title: shopping.title, content: shopping.content, color: shopping.color },
  edit: { title: "Shopping list", content: shopping.content, color: shopping.color },
};
/**
 * The function runs inside the browser and can't see this scope, so key and text go in as an
 * argument. The text is stored as given, which lets a test leave JSON that doesn't parse. `uid` is
 * just the end of the key: one test passes "someone-else.d1".
 */
const leaveCopy = (on: Page, uid: string, copy: string) =>
  on.evaluate((entry) => localStorage.setItem(entry.key, entry.copy), {
    key: `quillnest.draft.${uid}`,
    copy,
  });
/**
 * Matches on the prefix alone, so an empty result means that no account has a copy left, not just
 * the one signed in.
 */
const draftCopies = () =>
  page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith("quillnest.draft.")),
  );

// The home's line that keeps the offer once the snackbar has gone
const unsavedLine = () => page.getByRole("region", { name: "Unsaved edit" });
const lineButton = (name: "Restore" | "Discard") =>
  unsavedLine().getByRole("button", { name, exact: true });

/**
 * "Log out" is tapped twice: the menu item opens a dialog, whose button confirms. The wait for the
 * guest button makes sure that callers check the device only after the log-out has gone through.
 */
async function logOutGuest(on: Page) {
  await on.getByRole("button", { name: "Account", exact: true }).tap();
  await on.getByRole("menuitem", { name: "Log out" }).tap();
  await on.getByRole("alertdialog").getByRole("button", { name: "Log out", exact: true }).tap();
  await on.getByRole("button", { name: "Continue as guest" }).waitFor();
}

describe("an edit left by the system back", () => {
  // The ways to leave are functions because this table is built while the tests are being
  // collected, when `page` has no value yet.
  it.each([
    ["the system back", () => page.goBack()],
    ["Escape", () => page.keyboard.press("Escape")],
  ])("is offered back after %s, and stored only once it is saved", async (_, leave) => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", { ...shopping });
    await openEditor(() => tap(page, card("Shopping")));
    await titleField().fill("Shopping list");
    await contentField().fill("milk, eggs, bread");
    await page.getByRole("radio", { name: "Red" }).tap();
    // Puts the focus in a text field, so that Escape is pressed from where a person would be
    // typing.
    await contentField().focus();

    await leave();
    await titleField().waitFor({ state: "detached" });
    await expect.poll(snackbarText).toContain("Changes discarded");
    // The home shows the note as stored, and nothing was written
    await card("Shopping").waitFor();
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: shopping }]);

    await tap(page, restoreButton());
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Shopping list");
    expect(await contentField().inputValue()).toBe("milk, eggs, bread");
    expect(await page.getByRole("radio", { name: "Red" }).getAttribute("aria-checked")).toBe(
      "true",
    );
    await expect.poll(editorFill).toBe(cssRgb(NotesColors.red));
    // Restore only fills the editor again: title, content and colour differ on screen while the
    // stored note is still the old one.
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: shopping }]);

    await app.saveButton().tap();
    await titleField().waitFor({ state: "detached" });
    // Polled, since the editor can close before the server has the write. The creation time comes
    // from the spread and must come through the save unchanged.
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data)
      .toEqual({
        ...shopping,
        title: "Shopping list",
        content: "milk, eggs, bread",
        color: NotesColors.red,
      });
    await expect.poll(() => snackbar().count()).toBe(0);
  });

  it("brings back a new note, which is created only by the editor's own buttons", async () => {
    const uid = await signInAsGuest(page);
    await openEditor(() => tap(page, addButton()));
    await titleField().fill("Call the plumber");
    await page.goBack();
    await restoreButton().waitFor();
    expect(await listNotes(uid)).toEqual([]);

    await tap(page, restoreButton());
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Call the plumber");
    // The editor's own back button stores the note, unlike the system back above, which left the
    // list empty.
    await backButton().tap();
    await card("Call the plumber").waitFor();
    await expect
      .poll(async () => (await listNotes(uid)).map((stored) => stored.data.title))
      .toEqual(["Call the plumber"]);
  });

  it.each([
    ["an existing note left unchanged", true],
    ["a new note left empty", false],
  ])("says nothing for %s", async (_, existing) => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", { ...shopping });
    await card("Shopping").waitFor();
    await openEditor(() => tap(page, existing ? card("Shopping") : addButton()));
    await page.goBack();
    await titleField().waitFor({ state: "detached" });
    // A snackbar that comes late can't be polled for: a count of 0 would pass at once. The pause
    // gives a wrong one time to appear.
    await page.waitForTimeout(500);
    expect(await snackbar().count()).toBe(0);
  });
});

describe("an edit cut off by a reload or a closed tab", () => {
  it.each([
    ["a reload", () => page.reload()],
    [
      "a closed tab",
      async () => {
        // The new tab belongs to the same context, so it finds the sign-in and the drafts of the
        // closed one. Assigning it to `page` points the helpers at it.
        await page.close();
        page = await context.newPage();
        await page.goto("/");
      },
    ],
  ])("is offered back at the next start after %s", async (_, cutOff) => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", { ...shopping });
    await openEditor(() => tap(page, card("Shopping")));
    await titleField().fill("Shopping list");
    await page.getByRole("radio", { name: "Red" }).tap();
    // The cut-off has to wait until the draft is in the device's database. Otherwise the result
    // would hang on a race with the page's end, which the next tests look at on their own.
    await expect.poll(() => deviceHolds(page, "drafts", "Shopping list")).toBe(true);

    await cutOff();
    await expect.poll(snackbarText).toContain("Unsaved changes kept");
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: shopping }]);
    await tap(page, restoreButton());
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Shopping list");
    // The content was never touched, yet it has to come back too: the draft holds the whole note,
    // not only the changed fields.
    expect(await contentField().inputValue()).toBe("milk, eggs");
    await expect.poll(editorFill).toBe(cssRgb(NotesColors.red));
    await app.saveButton().tap();
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data)
      .toEqual({ ...shopping, title: "Shopping list", color: NotesColors.red });
    // Stored: no draft is left for the next start to offer (the device keeps the note itself)
    await expect.poll(() => deviceHolds(page, "drafts", "Shopping list")).toBe(false);
    await page.reload();
    await card("Shopping list").waitFor();
    await page.waitForTimeout(500);
    expect(await snackbar().count()).toBe(0);
  });

  // The query makes the second case a real load of a new document, so the old page ends there as
  // it does in a reload.
  it.each([
    ["a reload", () => page.reload()],
    ["a navigation", () => page.goto("/?from=elsewhere")],
  ])("keeps the last keys typed just before %s", async (_, cutOff) => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", { ...shopping });
    await openEditor(() => tap(page, card("Shopping")));
    // Moves the caret behind "Shopping", so that typing " list" gives "Shopping list" wherever the
    // caret stood on opening.
    await titleField().press("End");
    // Left before the typing settles: the page writes what it has as it goes
    await titleField().pressSequentially(" list");
    await cutOff();
    await expect.poll(snackbarText).toContain("Unsaved changes kept");
    await tap(page, restoreButton());
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Shopping list");
  });

  // The page's end can cut its database write short: what it copied synchronously is taken in
  it.each([
    ["offers the draft of a copy", (uid: string) => JSON.stringify({ ...copied, uid }), true],
    ["drops a copy that does not read", () => '{"uid":', false],
    ["drops another account's copy", () => JSON.stringify({ ...copied, uid: "u2" }), false],
  ])("%s left by a page that ended before its database write", async (_, copy, offered) => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", { ...shopping });
    await card("Shopping").waitFor();
    // Left before the reload because copies are taken in when the app starts. The text is built
    // only here, as the uid is not known before the sign-in.
    await leaveCopy(page, uid, copy(uid));
    await page.reload();
    await card("Shopping").waitFor();
    if (offered) {
      await expect.poll(snackbarText).toContain("Unsaved changes kept");
      // The copy has moved into the database, so the draft would outlast another cut-off before
      // anyone taps Restore.
      await expect.poll(() => deviceHolds(page, "drafts", "Shopping list")).toBe(true);
      await tap(page, restoreButton());
      await titleField().waitFor();
      expect(await titleField().inputValue()).toBe("Shopping list");
    } else {
      await page.waitForTimeout(500);
      expect(await snackbar().count()).toBe(0);
    }
    // Holds for all three cases: a copy is used up at the start, whether its draft was offered or
    // dropped.
    expect(await draftCopies()).toEqual([]);
  });

  it("is cleared from the device by a log-out in another window", async () => {
    const uid = await signInAsGuest(page);
    // Open before the draft exists, so that it has nothing to offer (and dismiss) at its start
    const other = await context.newPage();
    await other.goto("/");
    await other.getByRole("button", { name: "Add note", exact: true }).waitFor();
    await openEditor(() => tap(page, addButton()));
    await titleField().fill("Draft 4321");
    await expect.poll(() => deviceHolds(page, undefined, "Draft 4321")).toBe(true);

    // A copy that a cut-off write left goes too
    await leaveCopy(other, uid, JSON.stringify({ ...copied, uid }));
    await other.getByRole("button", { name: "Account", exact: true }).tap();
    await other.getByRole("menuitem", { name: "Log out" }).tap();
    await other
      .getByRole("alertdialog")
      .getByRole("button", { name: "Log out", exact: true })
      .tap();
    await other.getByRole("button", { name: "Continue as guest" }).waitFor();
    // The editor went with the account, and took nothing of the draft back to the device
    await titleField().waitFor({ state: "detached" });
    // Leaves time for a late write from the closing editor, which would put the draft back after
    // the log-out had cleared it.
    await page.waitForTimeout(500);
    expect(await deviceHolds(page, undefined, "Draft 4321")).toBe(false);
    expect(await draftCopies()).toEqual([]);

    await page.getByRole("button", { name: "Continue as guest" }).click();
    await addButton().waitFor();
    await page.waitForTimeout(500);
    expect(await snackbar().count()).toBe(0);
  });
});

describe("an unsaved edit whose snackbar has gone", () => {
  // The third column is what the snackbar says first: leaving by the system back is reported at
  // once, a reload only at the next start.
  it.each([
    ["cut off by a reload", () => page.reload(), "Unsaved changes kept"],
    ["left by the system back", () => page.goBack(), "Changes discarded"],
  ])(
    "stays on the home's line when %s, also across reloads, till Restore",
    async (_, cutOff, said) => {
      const uid = await signInAsGuest(page);
      await openEditor(() => tap(page, addButton()));
      await titleField().fill("Call the plumber");
      await contentField().fill("before Friday");
      await expect.poll(() => deviceHolds(page, "drafts", "Call the plumber")).toBe(true);
      await cutOff();
      await expect.poll(snackbarText).toContain(said);
      // No line while the snackbar offers it; the snackbar's time runs out untouched
      expect(await unsavedLine().count()).toBe(0);
      await snackbar().waitFor({ state: "detached", timeout: 15_000 });
      await lineButton("Restore").waitFor();
      // textContent joins the label and the two button names with no space between them.
      expect(await unsavedLine().textContent()).toBe("Unsaved editRestoreDiscard");

      // A second start offers it again, and the line outlives that snackbar too
      await page.reload();
      // Both cases read the same here, since after a reload the draft is found at the start,
      // however the edit was left the first time.
      await expect.poll(snackbarText).toContain("Unsaved changes kept");
      await snackbar().waitFor({ state: "detached", timeout: 15_000 });
      await lineButton("Restore").waitFor();
      expect(await listNotes(uid)).toEqual([]);

      await tap(page, lineButton("Restore"));
      await titleField().waitFor();
      expect(await titleField().inputValue()).toBe("Call the plumber");
      expect(await contentField().inputValue()).toBe("before Friday");
      await app.saveButton().tap();
      await card("Call the plumber").waitFor();
      await expect
        .poll(async () => (await listNotes(uid)).map((stored) => stored.data.content))
        .toEqual(["before Friday"]);
      await expect.poll(() => deviceHolds(page, "drafts", "Call the plumber")).toBe(false);
      expect(await unsavedLine().count()).toBe(0);
    },
  );

  it("goes for good with Discard, and a draft of another account is never offered", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", { ...shopping });
    await openEditor(() => tap(page, card("Shopping")));
    await titleField().fill("Shopping list");
    await page.goBack();
    await restoreButton().waitFor();
    // Escape dismisses the snackbar at once, which spares the wait for its time to run out and
    // brings up the home's line.
    await page.keyboard.press("Escape");
    await lineButton("Discard").waitFor();
    // Another opening of the editor, stored by its button, leaves the kept edit alone
    await openEditor(() => tap(page, card("Shopping")));
    await app.saveButton().tap();
    await titleField().waitFor({ state: "detached" });
    await lineButton("Discard").waitFor();
    expect(await deviceHolds(page, "drafts", "Shopping list")).toBe(true);
    // Someone else's draft on this device, as another account of the browser would leave it
    const foreign = { uid: "someone-else", id: "d1", keptAt: Date.now(), ...copied };
    // Drafts are keyed by account and draft id. The foreign one is put in the database and, below,
    // in localStorage, so both places are tested for mixing up accounts.
    await putDeviceValues(page, "drafts", [{ key: ["someone-else", "d1"], value: foreign }]);
    await leaveCopy(page, "someone-else.d1", JSON.stringify(foreign));

    await tap(page, lineButton("Discard"));
    await unsavedLine().waitFor({ state: "detached" });
    // Searched by uid and not by title, because the foreign draft is also called "Shopping list"
    // and has to stay.
    await expect.poll(() => deviceHolds(page, "drafts", uid)).toBe(false);
    // Discard removes what belongs to the signed-in account and leaves the other account's copy
    // where it is.
    expect(await draftCopies()).toEqual(["quillnest.draft.someone-else.d1"]);
    await page.reload();
    await card("Shopping").waitFor();
    await page.waitForTimeout(1000);
    expect(await snackbar().count()).toBe(0);
    expect(await unsavedLine().count()).toBe(0);
    // The save in between wrote the note back unchanged, so the stored note still equals the
    // seeded one.
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: shopping }]);
  });

  it("is gone after a log-out, and the next account is offered nothing", async () => {
    await signInAsGuest(page);
    await openEditor(() => tap(page, addButton()));
    await titleField().fill("Draft 4321");
    await page.goBack();
    await restoreButton().waitFor();
    await page.keyboard.press("Escape");
    await lineButton("Restore").waitFor();

    await logOutGuest(page);
    // Not polled: by the time the guest button shows, the device must already be cleared.
    expect(await deviceHolds(page, undefined, "Draft 4321")).toBe(false);
    expect(await draftCopies()).toEqual([]);
    await page.getByRole("button", { name: "Continue as guest" }).click();
    await addButton().waitFor();
    // Gives the new session time to look for drafts before the two counts of 0 are taken.
    await page.waitForTimeout(1000);
    expect(await snackbar().count()).toBe(0);
    expect(await unsavedLine().count()).toBe(0);
  });
});
