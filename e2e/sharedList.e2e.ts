/*
 * Drives the built app in Chromium with one or two tabs of one browser context and checks which
 * worker serves the note list and carries the bulk writes. Notes are written and read straight at
 * the emulator, so a card that appears or vanishes in a tab shows that the server's change reached
 * it. Worker counts then tell whether the tabs shared one engine or fell back to a dedicated
 * worker or the page itself. Anything that alters the browser, such as an init script or a removed
 * SharedWorker, has to be set up before signInAsGuest opens the app.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import {
  deleteNote,
  listNotes,
  listTrashed,
  seedNotes,
  writeNote,
} from "../test/support/emulatorRest";
import { currentUid, minuteNote, signInAsGuest } from "./support/app";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { sharedListWorkers, withoutSharedWorker } from "./support/sharedWorkers";
import { longPress, tap } from "./support/touch";

/**
 * Both are assigned anew through the phonePerTest callback, so read them inside a test; at
 * describe time they are still unset.
 */
let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

/**
 * Matches buttons whose accessible name starts with the title as a whole word: "Seeded" finds a
 * card named "Seeded body" but not one named "Seeded2". The title goes into the pattern unescaped,
 * so keep regex characters out of it.
 */
const card = (tab: Page, title: string) =>
  tab.getByRole("button", { name: new RegExp(`^${title}\\b`) });
/**
 * Playwright's `workers()` lists a page's dedicated workers only, so a shared worker never counts
 * here. A script path such as /assets/listWorker-abc.js matches.
 */
const dedicatedListWorkers = (tab: Page) =>
  tab.workers().filter((worker) => /\/listWorker[^/]*\.js/.test(worker.url()));

describe("the note list of every tab of the device", () => {
  it("is one shared listen for two tabs of one account, which outlives the tab that started it", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [minuteNote("Seeded", 1)]);
    await card(page, "Seeded").waitFor();
    await expect.poll(() => sharedListWorkers(context).then((found) => found.length)).toBe(1);

    // A page of the same context shares its storage, so this tab opens already signed in as the
    // same guest.
    const second = await context.newPage();
    await second.goto("/");
    await card(second, "Seeded").waitFor();
    await writeNote(uid, "both", { ...minuteNote("Written elsewhere", 2) });
    await card(page, "Written elsewhere").waitFor();
    await card(second, "Written elsewhere").waitFor();
    // The later tab was given the whole list before the change: it holds both
    expect(await card(second, "Seeded").count()).toBe(1);
    // Seeded ids are numbered from zero, so this is the single note seeded above.
    await deleteNote(uid, "seed000000");
    await card(page, "Seeded").waitFor({ state: "detached" });
    await card(second, "Seeded").waitFor({ state: "detached" });
    expect(await card(second, "Written elsewhere").count()).toBe(1);
    expect(await sharedListWorkers(context)).toHaveLength(1);
    expect([dedicatedListWorkers(page), dedicatedListWorkers(second)]).toEqual([[], []]);

    // The first tab goes: the worker drops its port and goes on serving the second
    await page.close();
    await writeNote(uid, "after", { ...minuteNote("After the first tab", 3) });
    await card(second, "After the first tab").waitFor();
    expect(await sharedListWorkers(context)).toHaveLength(1);
  });
});

/**
 * What `tab` fetches of a worker of its own for the bulk writes, and the trash writes its own
 * client sends (a move to Trash that did not go through the list's engine). The page's DevTools
 * session sees the page's own requests only, not its workers'.
 */
async function bulkTraffic(tab: Page) {
  // The listeners go on filling this object after it is returned, so the caller must look at it
  // only once the writes are done.
  const traffic = { writeWorker: [] as string[], trashOnPage: 0 };
  tab.on("request", (request) => {
    if (/writeWorker/.test(request.url())) traffic.writeWorker.push(request.url());
  });
  const session = await tab.context().newCDPSession(tab);
  session.on("Network.requestWillBeSent", ({ request }) => {
    const sent = `${request.postData ?? ""}${JSON.stringify(request.postDataEntries ?? [])}`;
    if (/Firestore\/Write\//.test(request.url) && /trash(Moves|edNotes)/.test(sent)) {
      traffic.trashOnPage++;
    }
  });
  // Chromium sends no Network events before this call. Awaiting it means that nothing the caller
  // does afterwards goes uncounted.
  await session.send("Network.enable");
  return traffic;
}

describe("the bulk writes of every tab of the device", () => {
  // Without SharedWorker each tab runs clients of its own; two tabs then hold more hanging
  // requests than Chromium opens to one HTTP/1.1 host (the emulator), so one tab writes twice
  it.each([
    { engine: "from two tabs of one account through the one shared engine", shared: 1, tabs: 2 },
    { engine: "through the tab's dedicated worker, without SharedWorker", shared: 0, tabs: 1 },
  ])("reach the server $engine, with no worker of their own", async ({ shared, tabs }) => {
    if (!shared) {
      await withoutSharedWorker(context);
    }
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      Array.from({ length: 4 }, (_, i) => minuteNote(`Seeded ${i}`, i)),
    );
    await card(page, "Seeded 3").waitFor();
    let second = page;
    if (tabs === 2) {
      second = await context.newPage();
      await second.goto("/");
      await card(second, "Seeded 3").waitFor();
    }
    // With one tab, `second` is `page` itself; the set folds the two into one entry, so its
    // requests are not recorded twice and the expectations below have one element.
    const open = [...new Set([page, second])];
    const traffic = await Promise.all(open.map(bulkTraffic));

    // Each tab moves a selection of its own to Trash
    for (const [tab, titles] of [
      [page, ["Seeded 0", "Seeded 1"]],
      [second, ["Seeded 2"]],
    ] as const) {
      // The long press on the first title starts the selection and taps add the rest: "Seeded 0"
      // is pressed, "Seeded 1" tapped.
      for (const [i, title] of titles.entries()) {
        await settledBox(tab, card(tab, title));
        if (i === 0) await longPress(context, tab, card(tab, title));
        else await tap(tab, card(tab, title));
      }
      await tap(tab, tab.getByRole("button", { name: "Delete selected notes", exact: true }));
      // In the one-tab case the next round selects on this same page, so the first selection has
      // to be gone before it begins.
      for (const title of titles) await card(tab, title).waitFor({ state: "detached" });
    }
    // Cards leaving the screen do not prove that the server has the moves, so the server is
    // polled: of four notes, two and one are moved, which leaves seed000003 and three in Trash.
    await vi.waitFor(
      async () => {
        expect((await listNotes(uid)).map(({ id }) => id)).toEqual(["seed000003"]);
        expect(await listTrashed(uid)).toHaveLength(3);
      },
      { timeout: 20_000 },
    );
    // Each tab shows the other's move too
    for (const tab of open) {
      for (const title of ["Seeded 0", "Seeded 1", "Seeded 2"]) {
        await card(tab, title).waitFor({ state: "detached" });
      }
    }
    expect(await sharedListWorkers(context)).toHaveLength(shared);
    // With a shared engine each tab must have 1 - 1 = 0 dedicated workers; without one, the single
    // tab has 1 - 0 = 1.
    expect(open.map((tab) => dedicatedListWorkers(tab).length)).toEqual(open.map(() => 1 - shared));
    // Not even the first bulk write went through the page's own client
    expect(traffic).toEqual(open.map(() => ({ writeWorker: [], trashOnPage: 0 })));
  });
});

describe("the shared list across accounts", () => {
  it("never serves the next account of either tab the notes of the one before", async () => {
    // Every page of the context records any frame that draws A's note after the sign-in screen
    await context.addInitScript(() => {
      const watch = window as unknown as { seenOfA: string[]; loggingOut?: boolean };
      watch.seenOfA = [];
      const seen = watch.seenOfA;
      let armed = false;
      // Observes the document because the root element need not exist yet when an init script
      // runs; the root is looked up again on each change.
      new MutationObserver(() => {
        const shown = document.getElementById("root")?.textContent ?? "";
        // The sign-in screen also shows before A first signs in. Without the `loggingOut`
        // condition the observer would be armed then and would record A's note while it is rightly
        // on screen.
        if (watch.loggingOut && shown.includes("Continue as guest")) armed = true;
        if (armed && shown.includes("Secret of A")) seen.push(shown.slice(0, 200));
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    const first = await signInAsGuest(page);
    await writeNote(first, "a1", { ...minuteNote("Secret of A", 1) });
    await card(page, "Secret of A").waitFor();
    const second = await context.newPage();
    await second.goto("/");
    await card(second, "Secret of A").waitFor();

    // Set in both tabs before the log-out starts, as the other tab reaches its sign-in screen
    // without being touched.
    for (const tab of [page, second]) {
      await tab.evaluate(() => {
        (window as unknown as { loggingOut: boolean }).loggingOut = true;
      });
    }
    // A guest's log-out asks first; the other tab lets go of the account too
    await page.getByRole("button", { name: "Account", exact: true }).tap();
    await page.getByRole("menuitem", { name: "Log out" }).tap();
    await page.getByRole("alertdialog").getByRole("button", { name: "Log out", exact: true }).tap();
    const guest = (tab: Page) =>
      tab.getByRole("button", { name: "Continue as guest", exact: true });
    await guest(page).waitFor();
    await guest(second).waitFor();
    // The next account signs in from the tab that did not log out, so both directions between the
    // tabs are exercised.
    await guest(second).tap();
    await second.getByText("No notes yet").waitFor();
    const next = await currentUid(second);
    expect(next).not.toBe(first);
    await writeNote(next, "b1", { ...minuteNote("Of the next account", 2) });
    await card(second, "Of the next account").waitFor();
    // The first tab follows the sign-in and is served by the same worker
    await card(page, "Of the next account").waitFor();
    expect(await sharedListWorkers(context)).toHaveLength(1);
    const seen = (tab: Page) =>
      tab.evaluate(() => (window as unknown as { seenOfA: string[] }).seenOfA.slice(0, 3));
    expect({ first: await seen(page), second: await seen(second) }).toEqual({
      first: [],
      second: [],
    });
  });
});

describe("where no shared worker runs the list", () => {
  // Each `init` is serialised and run inside the page, so it can use browser globals but no
  // variable of this module.
  it.each([
    {
      case: "a browser without SharedWorker: a dedicated worker",
      dedicated: 1,
      init: () => {
        Reflect.deleteProperty(window, "SharedWorker");
      },
    },
    {
      case: "a SharedWorker that cannot start: a dedicated worker",
      dedicated: 1,
      init: () => {
        window.SharedWorker = class {
          constructor() {
            throw new DOMException("Not allowed here", "SecurityError");
          }
        } as unknown as typeof SharedWorker;
      },
    },
    {
      case: "a shared worker whose script fails: a dedicated worker",
      dedicated: 1,
      init: () => {
        const Shared = window.SharedWorker;
        // Here the constructor returns normally and the failure arrives later as an error event on
        // the worker, unlike the case above, where it throws at once.
        window.SharedWorker = class extends Shared {
          constructor(_: string | URL, options?: string | WorkerOptions) {
            super("/no-such-worker.js", options);
          }
        };
      },
    },
    {
      case: "a browser without workers: the page itself",
      dedicated: 0,
      init: () => {
        Reflect.deleteProperty(window, "SharedWorker");
        Reflect.deleteProperty(window, "Worker");
      },
    },
  ])("follows the server through $case", async ({ dedicated, init }) => {
    await context.addInitScript(init);
    const uid = await signInAsGuest(page);
    await writeNote(uid, "first", { ...minuteNote("Written elsewhere", 1) });
    await card(page, "Written elsewhere").waitFor();
    // Writing the same id again changes a note already on screen, which shows that the list keeps
    // following the server after its first load.
    await writeNote(uid, "first", { ...minuteNote("Changed elsewhere", 1) });
    await card(page, "Changed elsewhere").waitFor();
    // Polled because the worker may not be listed at the moment the card shows; with `dedicated` 0
    // the first look can already pass.
    await expect.poll(() => dedicatedListWorkers(page).length).toBe(dedicated);
    expect(await sharedListWorkers(context)).toEqual([]);
  });
});
