/*
 * Drives the app on a phone page against the emulators and checks that its note list and status
 * line agree with what the server holds. The uid a guest sign-in returns ties the two sides
 * together: the page acts as the person using the app, while the REST helpers write, delete and
 * list notes under the same uid as another client would. Page and context belong to the running
 * test, so they are read from the shared app object inside a test body. Routes that hold back or
 * refuse the worker's script have to be in place before the page load that would fetch it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { deleteNote, listNotes, seedNotes, writeNote } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { keptNoteCount } from "./support/deviceStore";
import { goOffline } from "./support/network";
import { notesAppPerTest } from "./support/notesApp";
import { sharedListWorkers } from "./support/sharedWorkers";

/**
 * Registers the per-test hooks for the whole file. Reading `app.page` out here would throw, since
 * no phone exists until a test's own setup has run.
 */
const app = notesAppPerTest();

const status = (page: Page) => page.getByRole("status");
const offlineLine = "Offline – changes will sync";
const backOnline = "Back online";

describe("sync state", () => {
  it("marks notes written offline as not synced and says so until the server has them", async () => {
    const { page, context } = app;
    const uid = await signInAsGuest(page);
    await app.addNote("Written online");
    const online = page.getByRole("button", { name: /Written online/ });
    await online.waitFor();
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1), { timeout: 10_000 });
    // The card was awaited first because a locator inside a missing card also counts 0, which
    // would let this pass without a note on screen.
    await expect.poll(() => online.getByRole("img", { name: "Not synced yet" }).count()).toBe(0);
    await expect.poll(() => status(page).textContent()).toBe("");

    // Waits for the service worker to control the page before cutting the connection, so the
    // editor opened next can still load from its cache.
    await goOffline(page);
    // Said once the spell has lasted a moment
    await expect.poll(() => status(page).textContent(), { timeout: 10_000 }).toBe(offlineLine);
    await app.addNote("Written in a tunnel");
    const offline = page.getByRole("button", { name: /Written in a tunnel/ });
    await offline.getByRole("img", { name: "Not synced yet" }).waitFor();
    // Only the note that waits for the server carries the mark
    expect(await page.getByRole("img", { name: "Not synced yet" }).count()).toBe(1);

    await context.setOffline(false);
    // The list is read by the test process over REST, not by the page, so a count of 2 means the
    // offline note itself arrived.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(2), {
      timeout: 30_000,
      interval: 250,
    });
    await expect
      .poll(() => page.getByRole("img", { name: "Not synced yet" }).count(), { timeout: 15_000 })
      .toBe(0);
    await expect.poll(() => status(page).textContent()).toBe(backOnline);
  });

  it("follows a flood of writes from elsewhere and catches up without a reload, saying so while it is behind", async () => {
    const { page } = app;
    const uid = await signInAsGuest(page);
    const created = createdText(new Date(2024, 2, 5, 9));
    await seedNotes(
      uid,
      Array.from({ length: 300 }, (_, i) => ({
        title: `Seeded ${i}`,
        content: "",
        color: 0xffffd180,
        created,
      })),
    );
    await page
      .getByRole("button", { name: /Seeded/ })
      .first()
      .waitFor({ timeout: 30_000 });
    // Collects the distinct texts seen, sampled once a second. A failed read is swallowed so that
    // it can't surface as an unhandled rejection.
    const statuses = new Set<string | null>();
    const watching = setInterval(() => {
      void status(page)
        .textContent()
        .then(
          (text) => statuses.add(text),
          () => {},
        );
    }, 1000);

    try {
      // About 25 writes a second from elsewhere at 300 notes, each heard on the listen channel
      const floodStart = Date.now();
      // Ids repeat every 20 writes while title and colour keep changing: i = 45 rewrites flood5 as
      // "Flood 45" with colour 0xff00002d. The list therefore grows by at most 20 notes, and the
      // load comes from changes rather than size.
      for (let i = 0; Date.now() - floodStart < 8_000; i++) {
        await writeNote(uid, `flood${i % 20}`, {
          title: `Flood ${i}`,
          content: "",
          color: 0xff000000 + i,
          created,
        });
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      await writeNote(uid, "after", {
        title: "After the flood",
        content: "",
        color: 0xffffd180,
        created: createdText(new Date()),
      });

      await page.getByRole("button", { name: /After the flood/ }).waitFor({ timeout: 15_000 });
      // Either text is a good end, depending on whether the page ever reported falling behind, so
      // the poll tests membership instead of one value.
      await expect
        .poll(async () => [backOnline, ""].includes((await status(page).textContent()) ?? ""), {
          timeout: 5_000,
        })
        .toBe(true);
    } finally {
      // Runs on failure too, otherwise the timer would go on reading the page after the test.
      clearInterval(watching);
    }
    // Behind for a while (the status line says so) or never: nothing else is shown
    for (const shown of statuses) expect(["", null, offlineLine, backOnline]).toContain(shown);
  });
});

describe("the note list's own thread", () => {
  it.each([
    { case: "its shared worker", blocked: false, shared: 1 },
    { case: "the page itself, when the worker's code cannot load", blocked: true, shared: 0 },
  ])("follows the store through $case", async ({ blocked, shared }) => {
    const { page, context } = app;
    const workerCode = /\/assets\/listWorker-[^/]*\.js$/;
    if (blocked) await context.route(workerCode, (route) => route.abort("connectionrefused"));
    const uid = await signInAsGuest(page);
    // Writes under one fixed id, so the second call replaces the first note and the server's total
    // stays at 2.
    const elsewhere = (title: string) =>
      writeNote(uid, "elsewhere", {
        title,
        content: "",
        color: 0xffffd180,
        created: createdText(new Date(2024, 2, 5, 9)),
      });
    await elsewhere("Written elsewhere");
    await page.getByRole("button", { name: /^Written elsewhere/ }).waitFor();
    await app.addNote("Written here");
    await page.getByRole("button", { name: /^Written here/ }).waitFor();
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(2), { timeout: 10_000 });
    // Heard back from the server, the note keeps its card and loses its mark
    const here = page.getByRole("button", { name: /^Written here/ });
    await expect
      .poll(() => here.getByRole("img", { name: "Not synced yet" }).count(), { timeout: 10_000 })
      .toBe(0);
    await elsewhere("Changed elsewhere");
    await page.getByRole("button", { name: /^Changed elsewhere/ }).waitFor();
    expect(await page.getByRole("button", { name: /^Written here/ }).count()).toBe(1);
    // Holds in both cases: `page.workers()` lists dedicated workers only, so an empty result rules
    // out a quiet fallback to one of those.
    expect(page.workers().filter((worker) => workerCode.test(worker.url()))).toEqual([]);
    // The lookup covers the whole browser, not just this context, so a list worker left running by
    // another context would be counted as well.
    expect(await sharedListWorkers(context)).toHaveLength(shared);
  });

  it("shows the kept notes while its worker starts, with the server's changes of the newest few", async () => {
    const { page, context } = app;
    // The first run without the worker's code, so that no service worker holds it for the next
    const workerCode = /\/assets\/listWorker-[^/]*\.js$/;
    await context.route(workerCode, (route) => route.abort("connectionrefused"));
    const uid = await signInAsGuest(page);
    // Months count from 0, so `day` falls in March 2024; days 1, 9 and 12 make "Added elsewhere"
    // the newest.
    const note = (title: string, day: number) => ({
      title,
      content: "",
      color: 0xffffd180,
      created: createdText(new Date(2024, 2, day, 9)),
    });
    await writeNote(uid, "older", note("Older note", 1));
    await writeNote(uid, "newest", note("Newest note", 9));
    await page.getByRole("button", { name: /^Newest note/ }).waitFor();
    // Both notes must be stored on the device before the reload, as the next start shows them from
    // there.
    await expect.poll(() => keptNoteCount(page), { timeout: 10_000 }).toBe(2);

    // The next start finds it slow to come
    await context.unroute(workerCode);
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // route below is installed.
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    await context.route(workerCode, async (route) => {
      await released;
      await route.continue().catch(() => {});
    });
    try {
      await page.reload();
      await page.getByRole("button", { name: /^Newest note/ }).waitFor();
      expect(await page.getByRole("button", { name: /^Older note/ }).count()).toBe(1);
      await writeNote(uid, "added", note("Added elsewhere", 12));
      await deleteNote(uid, "newest");
      // The page's listen of the newest few brings them while the worker's script is held, and
      // before the list would give up on its worker (5 s) and listen on the page instead
      await page.getByRole("button", { name: /^Added elsewhere/ }).waitFor({ timeout: 4000 });
      await expect
        .poll(() => page.getByRole("button", { name: /^Newest note/ }).count(), { timeout: 4000 })
        .toBe(0);
      expect(await page.getByRole("button", { name: /^Older note/ }).count()).toBe(1);
    } finally {
      // Lets the held request go even when an expectation failed, so the route handler doesn't
      // stay pending.
      release();
    }
    // Then the whole list, on the worker or the page
    await writeNote(uid, "older", note("Older, changed elsewhere", 1));
    await page.getByRole("button", { name: /^Older, changed elsewhere/ }).waitFor();
  });
});
