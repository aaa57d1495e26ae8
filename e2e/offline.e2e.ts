import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deleteNote, listNotes, resetEmulators, writeNote } from "../test/support/emulatorRest";
import { openSignIn, signInAsGuest } from "./support/app";
import { newPhoneContext, openPhone, type Phone } from "./support/browser";
import { deviceValues } from "./support/deviceStore";
import { goOffline } from "./support/network";

// Offline here is Playwright's context.setOffline: in this Chromium it also cuts the loopback
// connections to the emulators, so the app sees what a phone without signal sees.

let phone: Phone;

beforeAll(async () => {
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
});

beforeEach(async () => {
  await resetEmulators();
});

const planned = {
  title: "Plan",
  content: "milk\neggs",
  color: 4294955392,
  created: "2024-03-05 09:07:03.120",
};

describe("offline", () => {
  it("shows a note written offline at once, keeps it across a reload and sends it once back online", async () => {
    const { page, context } = phone;
    const uid = await signInAsGuest(page);
    // The service worker takes over from the next start; only then does a reload work offline
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.reload();
    await page.getByText("No notes yet").waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.getByRole("button", { name: "Add note" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Written offline");
    await page.getByRole("textbox", { name: "Content" }).fill("in a tunnel");
    await page.getByRole("button", { name: "Save" }).click();
    const card = page.getByRole("button", { name: /Written offline/ });
    // No server is reachable: the card can only come from the local write
    await card.waitFor({ timeout: 5_000 });
    expect(await listNotes(uid)).toEqual([]);

    await page.reload();
    await card.waitFor();
    expect(await listNotes(uid)).toEqual([]);

    await context.setOffline(false);
    await vi.waitFor(
      async () => {
        const stored = await listNotes(uid);
        expect(stored.map((note) => [note.data.title, note.data.content])).toEqual([
          ["Written offline", "in a tunnel"],
        ]);
      },
      { timeout: 30_000, interval: 250 },
    );
    await expect.poll(() => card.count()).toBe(1);
  });
});

describe("without IndexedDB", () => {
  /** A phone with note "n1" as `planned`, edited to `edit` and saved without a connection. */
  async function editedOffline(
    edit: { title?: string; content?: string },
    then: (page: Page, uid: string, context: BrowserContext) => Promise<void>,
  ): Promise<void> {
    const context = await newPhoneContext(phone.browser);
    try {
      const page = await context.newPage();
      const uid = await signInAsGuest(page);
      await writeNote(uid, "n1", planned);
      await page.getByRole("button", { name: /^Plan/ }).waitFor();

      await goOffline(page);
      await page.getByRole("button", { name: /^Plan/ }).click();
      if (edit.title !== undefined)
        await page.getByRole("textbox", { name: "Title" }).fill(edit.title);
      if (edit.content !== undefined) {
        await page.getByRole("textbox", { name: "Content" }).fill(edit.content);
      }
      await page.getByRole("button", { name: "Save", exact: true }).click();
      await page.getByRole("textbox", { name: "Title" }).waitFor({ state: "detached" });
      await then(page, uid, context);
    } finally {
      await context.close();
    }
  }

  const serverHas = (uid: string, expected: unknown) =>
    vi.waitFor(async () => expect(await listNotes(uid)).toEqual(expected), {
      timeout: 30_000,
      interval: 250,
    });

  it("saves an edit offline at once, merged with what the device knows, and sends only its changes back online", async () => {
    const edit = { title: "Plan offline", content: "milk\neggs\nbread" };
    await editedOffline(edit, async (page, uid, context) => {
      // No transaction can run offline, and none is waited for: the card follows the local write
      await page.getByRole("button", { name: /^Plan offline/ }).waitFor({ timeout: 5_000 });
      expect(await listNotes(uid)).toEqual([{ id: "n1", data: planned }]);
      // Meanwhile another device gives the note another colour, which this edit did not touch
      const recoloured = { ...planned, color: 4294938760 };
      await writeNote(uid, "n1", recoloured);

      await context.setOffline(false);
      await serverHas(uid, [{ id: "n1", data: { ...recoloured, ...edit } }]);
      // The outbox's entry is gone once the server has the save
      await expect.poll(() => deviceValues(page, "outbox")).toEqual([]);
    });
  });

  it("keeps an edit saved offline when another device deleted the note meanwhile", async () => {
    await editedOffline({ content: "milk" }, async (_page, uid, context) => {
      await deleteNote(uid, "n1");
      await context.setOffline(false);
      // Written again whole: the store's rules refuse the edited fields alone for a note that
      // is gone
      await serverHas(uid, [{ id: "n1", data: { ...planned, content: "milk" } }]);
    });
  });

  it("keeps notes in memory when the browser refuses IndexedDB", async () => {
    const context = await newPhoneContext(phone.browser);
    try {
      // As Chromium refuses it when the user blocks site data: open throws a SecurityError
      await context.addInitScript(() => {
        IDBFactory.prototype.open = () => {
          throw new DOMException(
            "access to the Indexed Database API is denied in this context.",
            "SecurityError",
          );
        };
      });
      const page = await context.newPage();
      await openSignIn(page);
      await page.getByRole("button", { name: "Continue as guest" }).click();
      await page.getByText("No notes yet").waitFor();

      await page.getByRole("button", { name: "Add note" }).click();
      await page.getByRole("textbox", { name: "Title" }).fill("Kept in memory");
      await page.getByRole("button", { name: "Save" }).click();
      await page.getByRole("button", { name: /Kept in memory/ }).waitFor();
    } finally {
      await context.close();
    }
  });
});

describe("a part of the app whose code has not come yet", () => {
  it("keeps the home screen when the editor's code fails to load, and opens the note once it comes", async () => {
    // No service worker, so the page fetches the editor's code itself, as on a first visit
    const context = await newPhoneContext(phone.browser, undefined, { serviceWorkers: "block" });
    try {
      let cut = true;
      let refused!: () => void;
      const firstRefusal = new Promise<void>((resolve) => {
        refused = resolve;
      });
      // Also under a fresh address (a query), as a retry may ask for it
      await context.route(/\/assets\/NotePage-[^/?]*\.js(\?|$)/, async (route) => {
        if (!cut) return route.continue();
        refused();
        return route.abort("internetdisconnected");
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      const uid = await signInAsGuest(page);
      await writeNote(uid, "n1", planned);
      const plan = page.getByRole("button", { name: /^Plan/ });
      await plan.waitFor();
      // The home asks for the editor's code after its first paint
      await firstRefusal;

      await plan.click();
      await page.waitForTimeout(500);
      expect(await page.getByRole("button", { name: "Add note" }).isVisible()).toBe(true);
      expect(errors).toEqual([]);

      cut = false;
      await page.getByRole("textbox", { name: "Title" }).waitFor({ timeout: 10_000 });
      expect(await page.getByRole("textbox", { name: "Title" }).inputValue()).toBe("Plan");
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it("opens the editor offline from the service worker's copy once the page's own fetch failed", async () => {
    const context = await newPhoneContext(phone.browser);
    try {
      let refused!: () => void;
      const firstRefusal = new Promise<void>((resolve) => {
        refused = resolve;
      });
      // The page's own fetches of the editor fail; the worker's copy is held back until one has,
      // so that the page asks before the worker runs it, as on a first visit with a bad signal
      await context.route(/\/assets\/NotePage-[^/?]*\.js(\?|$)/, async (route) => {
        if (route.request().serviceWorker()) {
          await firstRefusal;
          return route.continue();
        }
        refused();
        return route.abort("internetdisconnected");
      });
      const page = await context.newPage();
      const uid = await signInAsGuest(page);
      await writeNote(uid, "n1", planned);
      const plan = page.getByRole("button", { name: /^Plan/ });
      await plan.waitFor();
      await firstRefusal;

      await goOffline(page);
      await plan.click();
      await page.getByRole("textbox", { name: "Title" }).waitFor({ timeout: 10_000 });
      expect(await page.getByRole("textbox", { name: "Title" }).inputValue()).toBe("Plan");
    } finally {
      await context.close();
    }
  });
});
