/*
 * Checks which worker runs the note list and its bulk writes, and that the list recovers when that
 * worker stops. Dedicated workers are found through the page and shared ones through the browser
 * context, so the tests count both kinds. Notes are seeded on the server, some are moved to Trash
 * by touch, and one is written from outside the page. Its card shows that the list follows the
 * server, and the server's notes and Trash show that the page's own writes arrived.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listNotes, listTrashed, seedNotes, writeNote } from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { closeSharedWorker, sharedListWorkers, withoutSharedWorker } from "./support/sharedWorkers";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { card } = app;

// The bulk writes' worker of before is named too: none may come back
const workersOf = () => page.workers().filter((worker) => /(list|write)Worker/.test(worker.url()));

describe("a worker of the page that stops", () => {
  it.each([
    { list: "a shared worker", shared: true },
    { list: "a dedicated worker", shared: false },
  ])(
    "is noticed and replaced with the list in $list: the list follows the server again and no write is lost",
    async ({ shared }) => {
      // Has to come before the sign-in, so that the list starts with no shared worker to go to.
      if (!shared) {
        await withoutSharedWorker(context);
      }
      const uid = await signInAsGuest(page);
      // Makes "Seeded 0" to "Seeded 29". The number is also in the id: note 28 is `seed000028`,
      // which the check on the server relies on.
      await seedNotes(
        uid,
        Array.from({ length: 30 }, (_, i) => minuteNote(`Seeded ${i}`, i)),
      );
      await card("Seeded 29").waitFor();
      // A bulk write, a move to Trash, goes to the list's engine
      await longPress(context, page, card("Seeded 27"));
      // Without `exact` a name matches as a substring, so "Delete selected notes forever" would
      // match too.
      await tap(page, page.getByRole("button", { name: "Delete selected notes", exact: true }));
      await card("Seeded 27").waitFor({ state: "detached" });
      // The page's own: the list's, unless a shared worker runs it; none for the bulk writes
      await expect.poll(() => workersOf().length, { timeout: 15_000 }).toBe(shared ? 0 : 1);
      // Kept for two uses: the worker to close below, and the id its replacement must differ from.
      const sharedOnes = await sharedListWorkers(context);
      expect(sharedOnes).toHaveLength(shared ? 1 : 0);

      // Closed from inside, a worker tells the page nothing
      for (const worker of workersOf()) await worker.evaluate(() => self.close()).catch(() => {});
      // One worker stops in each run: with a shared worker the loop above finds nothing to close,
      // and with a dedicated one this loop does.
      for (const { targetId } of sharedOnes) await closeSharedWorker(context, targetId);
      // This move starts right after the worker was closed, so it is the write that could get lost
      // in the change of workers.
      await settledBox(page, card("Seeded 28"));
      await longPress(context, page, card("Seeded 28"));
      await tap(page, page.getByRole("button", { name: "Delete selected notes", exact: true }));
      // Tests the other direction: the page did not write this note, so its card can come only
      // from a list that hears the server again.
      await writeNote(uid, "later", { ...minuteNote("Written elsewhere", 40) });

      await card("Written elsewhere").waitFor({ timeout: 20_000 });
      await vi.waitFor(
        async () => {
          expect((await listNotes(uid)).map(({ id }) => id)).not.toContain("seed000028");
          // Two notes: 27, moved before the stop, and 28, moved after it.
          expect(await listTrashed(uid)).toHaveLength(2);
        },
        { timeout: 20_000 },
      );
      await card("Seeded 28").waitFor({ state: "detached" });
      // A shared worker is replaced by a new one, which serves the list
      if (shared) {
        await expect.poll(() => sharedListWorkers(context).then((found) => found.length)).toBe(1);
        // A count of 1 could still be the old worker; a different target id shows that a new one
        // has taken its place.
        expect((await sharedListWorkers(context))[0]?.targetId).not.toBe(sharedOnes[0]?.targetId);
        // The list must not fall back to a dedicated worker where shared ones are available.
        expect(workersOf().filter((worker) => /listWorker/.test(worker.url()))).toEqual([]);
      }
    },
  );
});

describe("the bulk writes", () => {
  it("go through the list's engine, with no worker of their own, and each reaches the server", async () => {
    const fetched: string[] = [];
    // Registered before the sign-in, so that requests made while the app starts are caught as
    // well.
    page.on("request", (request) => {
      if (/writeWorker/.test(request.url())) fetched.push(request.url());
    });
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      Array.from({ length: 3 }, (_, i) => minuteNote(`Seeded ${i}`, i)),
    );
    await card("Seeded 2").waitFor();
    // The moves below are made after a second start, with the guest already signed in and the
    // notes there from before.
    await page.reload();
    await card("Seeded 2").waitFor();
    await writeNote(uid, "later", { ...minuteNote("Written elsewhere", 40) });
    // The card of a note written from outside shows that the list is following the server before
    // the moves begin.
    await card("Written elsewhere").waitFor({ timeout: 15_000 });

    // Each title is a selection and a bulk write of its own; the next begins once the card of the
    // last has gone.
    for (const title of ["Seeded 1", "Seeded 0"]) {
      await settledBox(page, card(title));
      await longPress(context, page, card(title));
      await tap(page, page.getByRole("button", { name: "Delete selected notes", exact: true }));
      await card(title).waitFor({ state: "detached" });
    }
    await vi.waitFor(
      async () => {
        // Of the seeds 0 to 2 only the last stays, beside the note from outside. Sorting the ids
        // makes the server's order irrelevant.
        expect((await listNotes(uid)).map(({ id }) => id).sort()).toEqual(["later", "seed000002"]);
        expect(await listTrashed(uid)).toHaveLength(2);
      },
      { timeout: 20_000 },
    );
    // The list is in the shared worker, which page.workers() does not list
    expect(await sharedListWorkers(context)).toHaveLength(1);
    // Looks at the workers alive now, while `fetched` would also show one that was started and had
    // stopped before this point.
    expect(workersOf()).toEqual([]);
    expect(fetched).toEqual([]);
  });
});
