import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { listNotes, writeNote } from "../test/support/emulatorRest";
import { accountSteps, storedNote } from "./support/accounts";
import { currentUid, openSignIn, signInAsGuest } from "./support/app";
import { deviceValues } from "./support/deviceStore";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";
import { sharedListWorkers } from "./support/sharedWorkers";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { accountButton, addButton, cardStarting: card, guestButton } = app;

const { logOut, pageFailures, googleAccountWithNote } = accountSteps(app);

async function chooseLogOut(): Promise<void> {
  await accountButton().tap();
  await page.getByRole("menuitem", { name: "Log out" }).tap();
}

/** Writes a note through the editor. */
async function writeInEditor(title: string): Promise<void> {
  await addButton().tap();
  await app.titleField().fill(title);
  await app.saveButton().tap();
  await card(title).waitFor();
}

describe("logging out a guest", () => {
  it("asks first, says the notes can't be opened again, and stays on Cancel", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "g1", storedNote("Guest note"));
    await card("Guest note").waitFor();

    await chooseLogOut();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("can't be opened again after logging out");
    expect(await dialog.getByRole("button").allTextContents()).toEqual([
      "Cancel",
      "Link Google account",
      "Log out",
    ]);
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await dialog.waitFor({ state: "detached" });
    await card("Guest note").tap();
    await app.saveButton().waitFor();
    expect(await currentUid(page)).toBe(uid);
    await page.goBack();
    await card("Guest note").waitFor();

    await chooseLogOut();
    await dialog.getByRole("button", { name: "Log out", exact: true }).tap();
    await guestButton().waitFor();
  });

  it("offers linking a Google account in the dialog, which keeps the guest's notes", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "g1", storedNote("Guest note"));
    await card("Guest note").waitFor();
    await chooseLogOut();
    const opened = page.waitForEvent("popup");
    await page.getByRole("alertdialog").getByRole("button", { name: "Link Google account" }).tap();
    const popup = await opened;
    await popup.locator("#add-account-button").click();
    await popup.locator("#email-input").fill("kept@example.com");
    await popup.locator("#display-name-input").fill("Kept");
    await popup.locator("#sign-in").click();
    await popup.waitForEvent("close");
    // Linked: the same account, no longer a guest, so the menu offers no "Google account"
    await expect
      .poll(async () => {
        await accountButton().tap();
        const items = await page.getByRole("menuitem").allTextContents();
        await page.keyboard.press("Escape");
        return items;
      })
      .toEqual(["Log out", "Export notes", "Import notes", "Archive", "Trash", "Labels"]);
    expect(await currentUid(page)).toBe(uid);
    await card("Guest note").waitFor();
  });
});

describe("logging out a Google account with writes not yet sent", () => {
  it("waits for them with a notice, then logs out once they have reached the server", async () => {
    const uid = await googleAccountWithNote("Sent before");
    await goOffline(page);
    await writeInEditor("Written offline");
    await chooseLogOut();
    // It says what is waited for, and asks nothing outright
    await page.getByRole("dialog", { name: "Sending your last changes…" }).waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(0);
    await page.waitForTimeout(1000);
    expect(await guestButton().count()).toBe(0);

    await context.setOffline(false);
    await guestButton().waitFor({ timeout: 15_000 });
    const titles = (await listNotes(uid)).map((stored) => stored.data.title).sort();
    expect(titles).toEqual(["Sent before", "Written offline"]);
  });

  it.each([
    ["while it waits", "Sending your last changes…", "dialog"],
    ["once they don't get through in time", "Some changes haven't been sent", "alertdialog"],
  ] as const)("stays signed in on Cancel %s, with the changes kept", async (_, name, role) => {
    const uid = await googleAccountWithNote("Sent before");
    await goOffline(page);
    await writeInEditor("Written offline");
    await chooseLogOut();
    const dialog = page.getByRole(role, { name });
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole("button", { name: "Cancel" }).tap();
    await dialog.waitFor({ state: "detached" });
    await card("Written offline").waitFor();
    // Still signed in, so the write goes out once the connection is back
    await context.setOffline(false);
    await expect.poll(async () => (await listNotes(uid)).length, { timeout: 15_000 }).toBe(2);
    expect(await guestButton().count()).toBe(0);
  });
});

/**
 * Where on the device any of `needles` can still be read: every IndexedDB database's records,
 * localStorage and sessionStorage, and the addresses and texts held in Cache Storage.
 */
function tracesOf(needles: string[], on: Page = page): Promise<string[]> {
  return on.evaluate(async (wanted) => {
    const found: string[] = [];
    const look = (where: string, text: string) => {
      for (const needle of wanted) if (text.includes(needle)) found.push(`${where}: ${needle}`);
    };
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      look("IndexedDB name", name);
      const db = await request(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, "readonly").objectStore(storeName);
        const [keys, values] = await Promise.all([
          request(store.getAllKeys()),
          request(store.getAll()),
        ]);
        // A Map or Set (the kept notes are Maps) turns into "{}" unless spread
        const spread = (_: string, value: unknown) =>
          value instanceof Map || value instanceof Set ? [...value] : value;
        look(`IndexedDB ${name}/${storeName}`, JSON.stringify([keys, values], spread));
      }
      db.close();
    }
    for (const storage of [localStorage, sessionStorage]) {
      for (let index = 0; index < storage.length; index++) {
        const key = storage.key(index) ?? "";
        look("web storage", `${key}=${storage.getItem(key)}`);
      }
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const entry of await cache.keys()) {
        look(`cache ${cacheName}`, entry.url);
        const response = await cache.match(entry);
        if (response?.type === "basic" && response.headers.get("content-type")?.includes("text")) {
          look(`cache ${cacheName}`, await response.text());
        }
      }
    }
    return found;
  }, needles);
}

describe("logging out a Google account offline, anyway", () => {
  it("leaves nothing of the unsent note behind once the person chooses to log out", async () => {
    const uid = await googleAccountWithNote("Sent before");
    await goOffline(page);
    await writeInEditor("Never sent 4321");
    await chooseLogOut();
    // Offered at once, not once the wait for the connection has run out
    const dialog = page.getByRole("dialog", { name: "Sending your last changes…" });
    await dialog.getByRole("button", { name: "Log out anyway" }).waitFor({ timeout: 3000 });
    expect(await dialog.textContent()).toContain(
      "the changes on this device that haven't been sent will be lost",
    );
    await dialog.getByRole("button", { name: "Log out anyway" }).tap();
    await guestButton().waitFor();
    expect(await tracesOf(["Never sent 4321", uid])).toEqual([]);
    // Nothing of it reached the server either
    await context.setOffline(false);
    await page.waitForTimeout(1000);
    expect((await listNotes(uid)).map((stored) => stored.data.title)).toEqual(["Sent before"]);
  });
});

describe("what a log-out leaves on the device", () => {
  it("leaves nothing of the account's notes or photo, also after an offline restart and the next guest", async () => {
    await openSignIn(page);
    // A photo from another origin, which the service worker keeps in its avatar cache
    const origin = new URL(page.url());
    const photoURL = `http://localhost:${origin.port}/icons/icon-192.png`;
    const opened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign in with Google", exact: true }).tap();
    const popup = await opened;
    await popup.locator("#add-account-button").click();
    await popup.locator("#email-input").fill("pin@example.com");
    await popup.locator("#display-name-input").fill("Pin Holder");
    await popup.locator("#profile-photo-input").fill(photoURL);
    await popup.locator("#sign-in").click();
    await addButton().waitFor();
    const uid = await currentUid(page);
    await writeInEditor("PIN 4321");
    // The next start runs under the service worker, which caches the photo
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await card("PIN 4321").waitFor();
    const needles = ["PIN 4321", uid, photoURL];
    // Once the server has the note, the device holds it only in its kept notes: the inspection
    // must find it there, not only in the outbox
    await expect.poll(() => deviceValues(page, "outbox"), { timeout: 5000 }).toEqual([]);
    await expect
      .poll(() => tracesOf(needles))
      .toEqual(
        expect.arrayContaining([
          "IndexedDB quillnest-device/notes: PIN 4321",
          `cache avatars: ${photoURL}`,
        ]),
      );

    // A bulk write (a pin) goes to the note list's shared worker, which holds the account's
    // notes in its own memory and what it has not sent; the page starts no worker of its own
    await longPress(context, page, card("PIN 4321"));
    await tap(page, page.getByRole("button", { name: "Pin selected notes", exact: true }));
    await page.getByRole("heading", { name: "Pinned" }).waitFor();
    expect(page.workers().map((worker) => worker.url())).toEqual([]);
    expect(await sharedListWorkers(context)).toHaveLength(1);

    await chooseLogOut();
    await guestButton().waitFor();
    expect(await tracesOf(needles)).toEqual([]);
    await expect.poll(() => page.workers().length).toBe(0);
    // Signed out with no tab to serve, the shared one ends with its clients' memory
    await expect.poll(() => sharedListWorkers(context)).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await guestButton().waitFor();
    expect(await tracesOf(needles)).toEqual([]);

    await context.setOffline(false);
    await guestButton().tap();
    await page.getByText("No notes yet").waitFor();
    expect(await tracesOf(needles)).toEqual([]);
  });

  it("clears a second window of the app as well, closing a note open there", async () => {
    const uid = await googleAccountWithNote("PIN 4321");
    const second = await context.newPage();
    await second.goto("/");
    await second.getByRole("button", { name: /^PIN 4321/ }).tap();
    const editorTitle = second.getByRole("textbox", { name: "Title" });
    await expect.poll(() => editorTitle.inputValue()).toBe("PIN 4321");
    const failures = pageFailures();
    second.on("pageerror", (error) => failures.push(`second window: ${error.message}`));

    await logOut();
    // The other window hears of the sign-out and lets go of the account too
    await second.getByRole("button", { name: "Continue as guest" }).waitFor();
    expect(await second.getByRole("button", { name: /^PIN 4321/ }).count()).toBe(0);
    // The editor went with the account: nothing of the note is left above the sign-in screen
    expect(await second.getByRole("textbox").count()).toBe(0);
    await expect.poll(() => tracesOf(["PIN 4321", uid], second)).toEqual([]);
    await expect.poll(() => second.workers().length).toBe(0);
    expect(failures).toEqual([]);
  });
});
