/*
 * Drives the notes app in a browser page to check that notes leave and enter it as one file
 * without loss, online and offline. Notes are put in place through the emulator's REST helper, by
 * an import or by typing, and the exported text or the server's list is then compared with what
 * went in. Before going on, the tests wait for what the next step depends on: a card on the
 * screen, or a count in the device's store. The last test takes the import through the menu with
 * the keyboard, up to a file that is refused.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { exportFileName } from "../src/domain/exportFileName";
import { formatNoteFile } from "../src/domain/noteFile";
import { listNotes, writeNote } from "../test/support/emulatorRest";
import { signInAsGuest } from "./support/app";
import { deviceValues, keptNoteCount } from "./support/deviceStore";
import { cutBackend, goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";
import { byId, dataOf, entry, stored, transferSteps, varied } from "./support/transfer";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Takes a getter, so each use reads the page the callback above assigned last and not the value
 * from when this module loaded.
 */
const app = new NotesApp(() => page);
const { cardStarting: card } = app;
const { exportThroughMenu, importThroughMenu } = transferSteps(app);

describe("export", () => {
  it("downloads every note exactly as stored, named by today's date", async () => {
    const uid = await signInAsGuest(page);
    for (const note of varied) await writeNote(uid, note.id, dataOf(note));
    await card("Crème brûlée").waitFor();

    const { name, text } = await exportThroughMenu();
    expect(name).toBe(exportFileName(new Date()));
    // The file lists notes by id in code unit order, where "B" comes before "a", unlike with
    // localeCompare. Sorting a copy matters because sort works in place and the other tests share
    // `varied`.
    const inStoreOrder = [...varied].sort((a, b) => (a.id < b.id ? -1 : 1));
    expect(text).toBe(formatNoteFile(inStoreOrder));
  });
});

describe("offline", () => {
  it("imports offline, exports the same file from the device, and syncs once back online", async () => {
    const uid = await signInAsGuest(page);
    // With the empty home on screen before the connection goes, the cards awaited below can come
    // only from the import.
    await page.getByText("No notes yet").waitFor();
    await goOffline(page);

    const file = formatNoteFile(varied);
    await importThroughMenu(file);
    for (const { title } of varied) await card(title).waitFor();
    const { text } = await exportThroughMenu();
    expect(text).toBe(formatNoteFile([...varied].sort((a, b) => (a.id < b.id ? -1 : 1))));
    // This call goes out from the test and not from the page, so it still reaches the emulator: an
    // empty answer shows that the import is on the device only.
    expect(await listNotes(uid)).toEqual([]);

    await context.setOffline(false);
    // The whole comparison is repeated until it passes, since the test cannot tell when the sync
    // begins.
    await vi.waitFor(async () => expect(byId(await listNotes(uid))).toEqual(stored(varied)), {
      timeout: 30_000,
      interval: 250,
    });
  });

  it("exports what the home shows after an offline start, the notes saved since too", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "kept", dataOf(entry("kept", { title: "Kept" })));
    await card("Kept").waitFor();
    // The card alone is not enough: the note must also be in the device's store, or the reload
    // below would have nothing to start from.
    await expect.poll(() => keptNoteCount(page)).toBe(1);
    await goOffline(page);
    // Started from the device: the list has not heard the server, and will not
    await page.reload();
    await card("Kept").waitFor();

    await app.addButton().tap();
    await app.titleField().fill("Written offline");
    await app.saveButton().tap();
    await card("Written offline").waitFor();
    const { text } = await exportThroughMenu();
    const titles = (JSON.parse(text) as { notes: { title: string }[] }).notes.map((n) => n.title);
    // Sorting first makes this a check of which notes are in the file and not of their order.
    expect(titles.sort()).toEqual(["Kept", "Written offline"]);
  });

  it("exports the kept notes after an offline start while the browser still says it is online", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "one", dataOf(entry("one", { title: "Kept one" })));
    await writeNote(uid, "two", dataOf(entry("two", { title: "Kept two" })));
    await card("Kept two").waitFor();
    await expect.poll(() => keptNoteCount(page)).toBe(2);
    // As on Chromium 150 after a reload offline, or a phone whose connection carries nothing
    await cutBackend(context);
    await page.reload();
    await card("Kept one").waitFor();
    await card("Kept two").waitFor();
    // Guards the premise of the test: with `onLine` false, it would repeat the offline start
    // above.
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);

    const { text } = await exportThroughMenu();
    const titles = (JSON.parse(text) as { notes: { title: string }[] }).notes.map((n) => n.title);
    // Not sorted here: the ids "one" and "two" put the notes in this order in the file.
    expect(titles).toEqual(["Kept one", "Kept two"]);
  });

  it("keeps an import made offline across a reload, and sends it once back online", async () => {
    const uid = await signInAsGuest(page);
    await page.getByText("No notes yet").waitFor();
    await goOffline(page);
    await importThroughMenu(formatNoteFile(varied));
    for (const { title } of varied) await card(title).waitFor();
    // On the device before the window goes: the writes to send, which the next page shows over
    // the notes kept from the server (none yet)
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(1);
    expect(await keptNoteCount(page)).toBe(0);

    await page.reload();
    for (const { title } of varied) await card(title).waitFor();
    // The server is still empty, so the cards seen after the reload came from the device.
    expect(await listNotes(uid)).toEqual([]);
    await context.setOffline(false);
    await vi.waitFor(async () => expect(byId(await listNotes(uid))).toEqual(stored(varied)), {
      timeout: 30_000,
      interval: 250,
    });
    // Polled on its own, as the journal entry may outlast the moment the server has the notes.
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(0);
  });
});

describe("from the keyboard", () => {
  it("imports through the menu and dismisses a refusal, the focus back on the avatar", async () => {
    await signInAsGuest(page);
    // Asked for first: Playwright takes the picker over only once its listener is in place
    const choosing = page.waitForEvent("filechooser");
    const account = app.accountButton();
    await account.focus();
    await page.keyboard.press("Enter");
    await page.getByRole("menu").waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    // The first ArrowDown lands on the first name, so the order of this list matters. Polling lets
    // the focus move before the next key goes out, and the Enter after the loop then falls on
    // "Import notes".
    for (const item of ["Google account", "Export notes", "Import notes"]) {
      await page.keyboard.press("ArrowDown");
      await expect.poll(focused).toBe(item);
    }
    await page.keyboard.press("Enter");
    // Name and type are those of a JSON file and only the bytes are not, so the refusal has to
    // come from reading the content.
    await (await choosing).setFiles({
      name: "notes.json",
      mimeType: "application/json",
      buffer: Buffer.from("not json"),
    });
    const alert = page.getByRole("alertdialog", { name: "Can't import this file" });
    await alert.waitFor();
    await expect.poll(focused).toBe("OK");
    await page.keyboard.press("Enter");
    // While the dialog is open the focus is on OK, so the avatar is looked at only once the dialog
    // has left the page.
    await alert.waitFor({ state: "detached" });
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("aria-label")))
      .toBe("Account");
  });
});
