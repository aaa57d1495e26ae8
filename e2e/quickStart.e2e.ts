import type { BrowserContext, Page, Route } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listDocuments, listNotes, seedNotes, writeNote } from "../test/support/emulatorRest";
import { testEnv } from "../test/support/env";
import { createdText, minuteNote, openSignIn, signInAsGuest } from "./support/app";
import { newPhoneContext } from "./support/browser";
import { deviceHolds } from "./support/deviceStore";
import { NotesApp, notesAppPerTest } from "./support/notesApp";
import { settledBox } from "./support/phonePerTest";

const app = notesAppPerTest();
const { cardStarting: card } = app;

/**
 * The limits of the queries with a limit that `page` asks the server to listen to (the newest
 * few), read from the bodies of its listen channel's requests.
 */
function limitedListens(page: Page): number[] {
  const limits: number[] = [];
  const listen = new RegExp(`:${testEnv.ports.firestore}/.*/Listen/`);
  page.on("request", (request) => {
    const body = request.postData();
    if (!listen.test(request.url()) || !body) return;
    const sent = decodeURIComponent(body.replace(/\+/g, " "));
    // Each target added, up to the next: one with a limit is a listen of the newest few
    for (const target of sent.split('"addTarget"').slice(1)) {
      const limit = /"limit":\s*(?:\{\s*"value":\s*)?(\d+)/.exec(target);
      if (limit) limits.push(Number(limit[1]));
    }
  });
  return limits;
}

/** Away from the app (same origin), so that its storage can be changed while no page uses it. */
async function leaveApp(page: Page): Promise<void> {
  await page.goto("/manifest.webmanifest");
}

/** Deletes the IndexedDB databases whose names start with `prefix`. */
async function deleteDatabases(page: Page, prefix: string): Promise<void> {
  await page.evaluate(async (start) => {
    const names = (await indexedDB.databases()).map((d) => d.name ?? "");
    for (const name of names.filter((n) => n.startsWith(start))) {
      await new Promise((resolve, reject) => {
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = resolve;
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error(`${name} is still open`));
      });
    }
  }, prefix);
}

/** A string of the Firestore SDK's own code: the name of its service. */
const firestoreCode = "google.firestore.v1.Firestore";

/** When the first note card came into the page, from navigation; installed before every load. */
async function recordFirstCard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = window as unknown as { firstCardAt?: number };
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector("[data-card]")) return;
      seen.firstCardAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** When the page asked for each script that holds the Firestore SDK, from navigation. */
async function firestoreFetches(page: Page): Promise<number[]> {
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .filter((entry) => /\.js(\?|$)/.test(entry.name))
      .map((entry) => ({ url: entry.name, at: entry.startTime })),
  );
  const at: number[] = [];
  for (const { url, at: start } of scripts) {
    if ((await (await fetch(url)).text()).includes(firestoreCode)) at.push(start);
  }
  return at;
}

/**
 * Holds back every script of `context` that holds the Firestore SDK until the returned release
 * is called; `held` resolves once the first is asked for.
 */
async function holdFirestoreScripts(
  context: BrowserContext,
): Promise<{ held: Promise<void>; release: () => Promise<void> }> {
  let holding = true;
  const waiting: (() => Promise<void>)[] = [];
  let heldOne = () => {};
  const held = new Promise<void>((resolve) => {
    heldOne = resolve;
  });
  await context.route(/\.js(\?|$)/, async (route) => {
    const response = await route.fetch();
    const body = await response.body();
    const pass = () => route.fulfill({ response, body }).catch(() => {});
    if (!holding || !body.includes(firestoreCode)) return pass();
    waiting.push(pass);
    heldOne();
  });
  const release = async () => {
    holding = false;
    for (const pass of waiting.splice(0)) await pass();
  };
  return { held, release };
}

describe("a start with notes kept on the device", () => {
  it("paints the kept notes before it asks for the Firestore SDK, then follows the server", async () => {
    const { page } = app;
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      ["Kept first", "Kept second"].map((title, i) => ({
        title,
        content: "",
        color: 0xffffd180,
        created: createdText(new Date(2024, 2, 5, 9, i)),
      })),
    );
    await card("Kept second").waitFor();
    await expect
      .poll(() => deviceHolds(page, "notes", "Kept second"), { timeout: 10_000 })
      .toBe(true);
    await recordFirstCard(page);

    await page.reload();
    await card("Kept second").waitFor();
    // The SDK comes after the cards, and with it the server's list and its changes
    await writeNote(uid, "written-elsewhere", {
      title: "Written elsewhere",
      content: "",
      color: 0xffffd180,
      created: createdText(new Date(2024, 2, 5, 10)),
    });
    await card("Written elsewhere").waitFor({ timeout: 15_000 });
    const firstCardAt = await page.evaluate(
      () => (window as unknown as { firstCardAt?: number }).firstCardAt,
    );
    const fetches = await firestoreFetches(page);
    expect(firstCardAt).toBeTypeOf("number");
    expect(fetches.length).toBeGreaterThan(0);
    expect(Math.min(...fetches)).toBeGreaterThan(firstCardAt as number);
  });

  it("makes a move tapped before the Firestore SDK is in once it comes", async () => {
    // No service worker: the page fetches the SDK's script itself, as on a slow network
    const browser = app.context.browser();
    if (!browser) throw new Error("the phone's context has no browser");
    const context = await newPhoneContext(browser, undefined, { serviceWorkers: "block" });
    try {
      const page = await context.newPage();
      const slow = new NotesApp(() => page);
      const uid = await signInAsGuest(page);
      await seedNotes(uid, [minuteNote("Stays", 1), minuteNote("Moves", 2)]);
      await slow.card("Moves").waitFor();
      await expect.poll(() => deviceHolds(page, "notes", "Moves"), { timeout: 10_000 }).toBe(true);
      const sdk = await holdFirestoreScripts(context);

      await page.reload();
      await sdk.held;
      await slow.select(slow.card("Moves"));
      await slow.tap(slow.button("Archive selected notes"));
      await sdk.release();
      await slow.card("Moves").waitFor({ state: "detached", timeout: 15_000 });
      await vi.waitFor(
        async () => {
          expect((await listDocuments(uid, "archivedNotes")).map((d) => d.data.title)).toEqual([
            "Moves",
          ]);
          expect((await listNotes(uid)).map((d) => d.data.title)).toEqual(["Stays"]);
        },
        { timeout: 15_000 },
      );
    } finally {
      await context.close();
    }
  });

  it("paints every kept note before the server answers, then the server's list takes over in place", async () => {
    const { page, context } = app;
    const uid = await signInAsGuest(page);
    const ids = await seedNotes(
      uid,
      Array.from({ length: 60 }, (_, i) => ({
        title: `Seeded ${String(i).padStart(2, "0")}`,
        content: `Body ${i}`,
        color: 0xffffd180,
        created: createdText(new Date(2024, 2, 5, 9, i)),
      })),
    );
    await card("Seeded 59").waitFor();
    // Kept once the whole list is in, every note of it
    await expect
      .poll(() => deviceHolds(page, "notes", "Seeded 59"), { timeout: 10_000 })
      .toBe(true);
    expect(await deviceHolds(page, "notes", "Seeded 00")).toBe(true);
    await leaveApp(page);
    // The server cannot give the notes now: the listen channel is held. The newest note
    // changes on the server meanwhile
    await writeNote(uid, ids[59] as string, {
      title: "Changed on the server",
      content: "Body 59",
      color: 0xffffd180,
      created: createdText(new Date(2024, 2, 5, 9, 59)),
    });
    const held: Route[] = [];
    const listen = new RegExp(`:${testEnv.ports.firestore}/.*Listen`);
    const hold = (route: Route) => {
      held.push(route);
    };
    await context.route(listen, hold);

    await page.goto("/");
    const newest = card("Seeded 59");
    await newest.waitFor();
    // More than a screenful (the grid makes only the cards near the view)
    expect(await page.getByRole("button", { name: /^Seeded/ }).count()).toBeGreaterThan(8);
    expect(await page.getByText("No notes yet").count()).toBe(0);
    const second = card("Seeded 58");
    const before = await settledBox(page, second);

    await context.unroute(listen, hold);
    for (const route of held) await route.continue().catch(() => {});
    await card("Changed on the server").waitFor({ timeout: 30_000 });
    expect(await newest.count()).toBe(0);
    // The store's list replaced the kept one without moving the cards in view
    expect(await settledBox(page, second)).toEqual(before);
  });

  it("never shows the notes kept for one account to another", async () => {
    const { page } = app;
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [
      {
        title: "Only for the first",
        content: "",
        color: 0xffffd180,
        created: createdText(new Date(2024, 2, 5, 9)),
      },
    ]);
    await card("Only for the first").waitFor();
    await expect
      .poll(() => deviceHolds(page, "notes", "Only for the first"), { timeout: 10_000 })
      .toBe(true);
    await leaveApp(page);
    // The first account's session ends while no page of the app is open (its Auth state gone):
    // the next start has nobody signed in, and the kept notes are still there
    await deleteDatabases(page, "firebaseLocalStorageDb");
    await page.addInitScript(() => {
      const seen = { other: false };
      (window as unknown as { seen: typeof seen }).seen = seen;
      new MutationObserver(() => {
        if (document.body?.textContent?.includes("Only for the first")) seen.other = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });

    await openSignIn(page);
    await page.getByRole("button", { name: "Continue as guest" }).click();
    await page.getByText("No notes yet").waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { seen: { other: boolean } }).seen.other),
    ).toBe(false);
    // The second account's own (empty) list leaves nothing of the first's kept
    await expect
      .poll(() => deviceHolds(page, "notes", "Only for the first"), { timeout: 10_000 })
      .toBe(false);
  });

  it("reads the notes once: at most the newest 5 beside them while the list starts, none in a tab that joins a running list", async () => {
    const { page, context } = app;
    const limits = limitedListens(page);
    const uid = await signInAsGuest(page);
    const seeded = (title: string, day: number) => ({
      title,
      content: "",
      color: 0xffffd180,
      created: createdText(new Date(2024, 2, day, 9)),
    });
    await seedNotes(
      uid,
      Array.from({ length: 8 }, (_, i) => seeded(`Seeded ${i}`, 5 + i)),
    );
    await card("Seeded 7").waitFor();
    await expect.poll(() => deviceHolds(page, "notes", "Seeded 7"), { timeout: 10_000 }).toBe(true);
    // The device's first open had nothing to show: the newest 40 came first
    expect(limits).toContain(40);

    limits.length = 0;
    await page.reload();
    await card("Seeded 7").waitFor();
    await writeNote(uid, "elsewhere", seeded("Written elsewhere", 20));
    await card("Written elsewhere").waitFor({ timeout: 15_000 });
    // One small listen, while the list's engine started
    expect(limits).toEqual([5]);
    // Older than the newest few: only the whole list brings it, so it follows the server now
    await writeNote(uid, "older", seeded("Older, written elsewhere", 1));
    await card("Older, written elsewhere").waitFor({ timeout: 15_000 });

    const second = await context.newPage();
    const secondLimits = limitedListens(second);
    await second.goto("/");
    await second.getByRole("button", { name: /^Older, written elsewhere/ }).waitFor();
    await writeNote(uid, "later", seeded("Written later", 21));
    await second.getByRole("button", { name: /^Written later/ }).waitFor({ timeout: 15_000 });
    expect(secondLimits).toEqual([]);
    await second.close();
  });
});
