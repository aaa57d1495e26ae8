/*
 * Checks that notes get through between the browser's own storage and the server: across a closed
 * page, lost connections, spoilt or deleted databases, 1,000 notes and two tabs. The tests act
 * through the page, look into the device database with the deviceStore helpers and read the server
 * over REST. Those that go offline call installed first. A drawn card does not show that its write
 * was sent, so tests poll for an empty outbox or for the expected titles on the server.
 */
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { bucketOf } from "../src/services/data/device/records";
import { listNotes, seedNotes, writeNote } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import {
  deviceDatabase,
  deviceHolds,
  deviceValues,
  keptNoteCount,
  keptOnceOutboxEmpties,
  putDeviceValues,
} from "./support/deviceStore";
import { NotesApp, notesAppPerTest } from "./support/notesApp";
import { longPress } from "./support/touch";

const app = notesAppPerTest();

/**
 * Takes the page as an argument because tests here replace their page or work with two tabs at
 * once.
 */
const card = (page: Page, title: string) => new NotesApp(page).cardStarting(title);

/**
 * Everything but the title is fixed, so two calls with the same title give equal documents. Months
 * count from 0, so the date is 5 March 2024 at 9:00 local time.
 */
const stored = (title: string) => ({
  title,
  content: "",
  color: 0xffffd180,
  created: createdText(new Date(2024, 2, 5, 9)),
});

/**
 * Only the server's side is sorted, so callers must pass `titles` in sorted order, as in "After
 * the deletion", "Before". The whole list is compared, so an extra or doubled note fails as well.
 */
const serverHas = (uid: string, titles: string[]) =>
  vi.waitFor(
    async () =>
      expect((await listNotes(uid)).map((note) => note.data.title).sort()).toEqual(titles),
    { timeout: 20_000, interval: 250 },
  );

/** The service worker serves the next start: only then does a page open offline. */
async function installed(page: Page): Promise<void> {
  // Resolves once a worker is active, but a page loaded before that may still be running without
  // it; the reload puts the page under its control.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
}

async function addNote(page: Page, title: string): Promise<void> {
  // Returns when the card is drawn, which can be before the server has the note; callers that need
  // it there wait with serverHas.
  await new NotesApp(page).addNote(title);
  await card(page, title).waitFor();
}

/** Every text the page has shown as an error, and every error thrown in it. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  // Collects uncaught exceptions as they happen. The returned array goes on filling, so start this
  // before the steps it should cover and read it after them.
  page.on("pageerror", (error) => errors.push(error.message));
  return errors;
}

describe("the outbox across a closed page", () => {
  it("never brings back a note made offline and deleted offline", async () => {
    const { context } = app;
    let { page } = app;
    const uid = await signInAsGuest(page);
    await installed(page);
    await page.getByText("No notes yet").waitFor();

    await context.setOffline(true);
    await addNote(page, "Made and deleted offline");
    await longPress(context, page, card(page, "Made and deleted offline"));
    await page.getByRole("button", { name: "Delete selected notes" }).click();
    await card(page, "Made and deleted offline").waitFor({ state: "detached" });
    // Closed while still offline, so this page gets no chance to send anything and the next one
    // has only what the device kept.
    await page.close();

    await context.setOffline(false);
    page = await context.newPage();
    await page.goto("/");
    await page.getByText("No notes yet").waitFor();
    // The removal went out, and nothing is left to send
    await expect.poll(() => deviceValues(page, "outbox"), { timeout: 20_000 }).toEqual([]);
    // Nor does anything written late bring it back
    for (let look = 0; look < 10; look++) {
      // Ten looks, half a second apart, cover about five seconds in which a late write could still
      // arrive.
      expect(await listNotes(uid)).toEqual([]);
      expect(await card(page, "Made and deleted offline").count()).toBe(0);
      await page.waitForTimeout(500);
    }
  });
});

describe("a write the server has confirmed", () => {
  // `shows` lists the titles that must appear offline, and `gone` the one that must not. Both Kept
  // and Doomed are seeded for each case.
  it.each<{ write: string; act: (page: Page) => Promise<void>; shows: string[]; gone?: string }>([
    { write: "a new note", act: (page) => addNote(page, "Fresh"), shows: ["Fresh", "Kept"] },
    {
      write: "an edit",
      act: async (page) => {
        await card(page, "Kept").click();
        await page.getByRole("textbox", { name: "Title" }).fill("Kept and edited");
        await page.getByRole("button", { name: "Save" }).click();
        await card(page, "Kept and edited").waitFor();
      },
      shows: ["Kept and edited"],
    },
    {
      write: "a deletion",
      act: async (page) => {
        await longPress(app.context, page, card(page, "Doomed"));
        await page.getByRole("button", { name: "Delete selected notes" }).click();
        await card(page, "Doomed").waitFor({ state: "detached" });
      },
      shows: ["Kept"],
      gone: "Doomed",
    },
  ])(
    "is on the device once the outbox lets it go: $write shows so offline right after",
    async ({ act, shows, gone }) => {
      const { context, page } = app;
      const uid = await signInAsGuest(page);
      await seedNotes(uid, [stored("Kept"), stored("Doomed")]);
      await installed(page);
      await card(page, "Kept").waitFor();
      // Whatever the device keeps of the list already
      await expect.poll(() => keptNoteCount(page)).toBe(2);

      // Set up before the write, because the outbox could fill and empty again before a later
      // watcher looked. The function it returns is called only after the act.
      const keptThen = await keptOnceOutboxEmpties(page, uid);
      await act(page);
      // Doomed stays in the expected list unless the case deletes it: the new note gives Doomed,
      // Fresh, Kept, and the deletion gives only Kept.
      const all = [...shows, ...(gone ? [] : ["Doomed"])].sort();
      // In the device's state right after the outbox let the write go, and after it
      expect(await keptThen()).toEqual(all);
      await serverHas(uid, all);
      await context.setOffline(true);
      // Loaded again without a connection, so the cards below can come only from what the device
      // holds.
      await page.reload();
      for (const title of shows) await card(page, title).waitFor();
      if (gone) expect(await card(page, gone).count()).toBe(0);
      await context.setOffline(false);
    },
  );
});

describe("device data the app cannot read", () => {
  it("is dropped on its own: the rest is kept and the app goes on from the server", async () => {
    const { page } = app;
    const errors = watchErrors(page);
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", stored("Stored note"));
    await card(page, "Stored note").waitFor();
    await expect
      .poll(() => deviceHolds(page, "notes", "Stored note"), { timeout: 10_000 })
      .toBe(true);
    // A plain file of the same origin: its databases and web storage can be reached here while the
    // app's code is not running in the page.
    await page.goto("/manifest.webmanifest");
    // The one well-formed entry. It must outlive the spoilt ones beside it and reach the server as
    // a second note.
    const unsent = {
      kind: "put",
      id: "n2",
      mode: "create",
      stored: stored("Unsent, kept"),
      base: null,
      write: "w-kept",
    };
    // The third entry is a merge with nothing to merge against. If it were applied, n1 would take
    // the title "Unsent, kept" and the server would list that title twice, which serverHas would
    // reject.
    await putDeviceValues(page, "outbox", [
      { key: [uid, "x1"], value: null },
      { key: [uid, "x2"], value: "junk" },
      { key: [uid, "n1"], value: { ...unsent, id: "n1", mode: "merge", base: null } },
      { key: [uid, "n2"], value: unsent },
    ]);
    // Computed with the app's own function, so that the record lies under the key where the app
    // looks for n1.
    const bucket = bucketOf("n1");
    // The third record puts a readable note and an unreadable one into the same bucket, so
    // dropping the whole record for the sake of n3 would lose n1 from it too.
    await putDeviceValues(page, "notes", [
      { key: [uid, "bad1"], value: null },
      { key: [uid, "bad2"], value: { stored: { title: 5 } } },
      {
        key: [uid, bucket],
        value: {
          uid,
          bucket,
          notes: [
            ["n1", stored("Stored note")],
            ["n3", { title: 5 }],
          ],
        },
      },
    ]);
    // What an earlier version kept in web storage, spoilt the same ways
    await page.evaluate((account) => {
      // The text parses as JSON but gives null rather than an object; the second item is an object
      // without title, content or color.
      localStorage.setItem(`quillnest.unsent.${account}.0`, "null");
      localStorage.setItem(
        `quillnest.unsent.${account}.1`,
        JSON.stringify({ kind: "edit", id: "n1", created: "2024-03-05 09:00:00.000", base: null }),
      );
    }, uid);

    await page.goto("/");
    await card(page, "Stored note").waitFor();
    await card(page, "Unsent, kept").waitFor();
    await serverHas(uid, ["Stored note", "Unsent, kept"]);
    await expect.poll(() => deviceValues(page, "outbox"), { timeout: 20_000 }).toEqual([]);
    expect(await page.getByText(/Cannot read|TypeError|null/).count()).toBe(0);
    expect(errors).toEqual([]);
    // The device keeps the readable notes only
    const readable = async () =>
      ((await deviceValues(page, "notes")) as ({ notes?: [string, unknown][] } | null)[]).every(
        (bucket) => Array.isArray(bucket?.notes) && bucket.notes.every(([id]) => id !== "n3"),
      );
    // Polled because the bad entries may go some time after the cards are drawn. `every` is also
    // true for an empty list, so the next check makes sure that the good note is still there.
    await expect.poll(readable, { timeout: 10_000 }).toBe(true);
    expect(await deviceHolds(page, "notes", "Stored note")).toBe(true);
  });

  it("of another schema version leaves the app to the server", async () => {
    const { page } = app;
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", stored("From the server"));
    await card(page, "From the server").waitFor();
    await page.goto("/manifest.webmanifest");
    // A newer version of the app made the database
    await page.evaluate(async (name) => {
      await new Promise((resolve) => {
        // Success, error and blocked all end the wait, so a connection still open elsewhere cannot
        // hang the test here.
        const request = indexedDB.deleteDatabase(name);
        request.onsuccess = request.onerror = request.onblocked = resolve;
      });
      await new Promise<void>((resolve, reject) => {
        // IndexedDB refuses to open a database with a lower version number than the stored one, so
        // code asking for less than 99 gets an error instead of a store.
        const request = indexedDB.open(name, 99);
        request.onupgradeneeded = () => request.result.createObjectStore("other");
        request.onsuccess = () => {
          // A connection left open could block later upgrades or deletions of the database.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      });
    }, deviceDatabase);

    await page.goto("/");
    await card(page, "From the server").waitFor();
    await addNote(page, "Saved without the device store");
    await serverHas(uid, ["From the server", "Saved without the device store"]);
  });

  it("deleted while the app runs: saves still reach the server without a reload", async () => {
    const { page } = app;
    const uid = await signInAsGuest(page);
    await writeNote(uid, "n1", stored("Before"));
    await card(page, "Before").waitFor();
    // As the browser's "clear site data" does: every database of the page goes
    await page.evaluate(async () => {
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        await new Promise((resolve) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = request.onerror = request.onblocked = resolve;
        });
      }
    });

    await addNote(page, "After the deletion");
    await serverHas(uid, ["After the deletion", "Before"]);
    // And the device keeps the notes again for the next start
    await expect
      .poll(() => deviceHolds(page, "notes", "After the deletion"), { timeout: 10_000 })
      .toBe(true);
  });
});

describe("a new note at 1,000 notes", () => {
  it("has its card drawn in the frames right after Save, before the server has it", async () => {
    const { page } = app;
    const uid = await signInAsGuest(page);
    // The index is used as seconds and rolls over into minutes: 999 becomes 9:16:39. Each note
    // gets its own time, and "Seeded 999" is the newest.
    await seedNotes(
      uid,
      Array.from({ length: 1000 }, (_, i) => ({
        ...stored(`Seeded ${i}`),
        created: createdText(new Date(2024, 2, 5, 9, 0, i)),
      })),
    );
    await card(page, "Seeded 999").waitFor({ timeout: 20_000 });
    await page.getByRole("button", { name: "Add note", exact: true }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Saved among a thousand");
    // The click and the check share one call, so no round trip to the test gives the app extra
    // time between Save and the frames counted.
    const drawn = await page.evaluate(async () => {
      const save = [...document.querySelectorAll("button")].find(
        (button) => button.getAttribute("aria-label") === "Save",
      );
      // Without a Save button nothing is clicked, and the test then fails on `drawn` being false.
      save?.click();
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // The tap's own frame and the next: the note list redraws once per frame
      await frame();
      await frame();
      await frame();
      return [...document.querySelectorAll("[data-title]")].some(
        (title) => title.textContent === "Saved among a thousand",
      );
    });
    expect(drawn).toBe(true);
  });
});

describe("two tabs of one account", () => {
  it("see each other's changes offline and send each change once", async () => {
    const { context, page } = app;
    const uid = await signInAsGuest(page);
    await installed(page);
    await page.getByText("No notes yet").waitFor();
    // A page of the same context shares its sign-in and storage, which makes it a second tab of
    // the same account.
    const other = await context.newPage();
    await other.goto("/");
    await other.getByText("No notes yet").waitFor();
    const commits: string[] = [];
    // Listening starts on both tabs before the first note is written, so a commit from either one
    // is recorded.
    for (const each of [page, other]) {
      each.on("request", (request) => {
        if (request.url().includes("/documents:commit")) commits.push(request.postData() ?? "");
      });
    }

    await context.setOffline(true);
    await addNote(page, "Written in the first tab");
    // With the connection off, the note can reach the other tab only inside the browser.
    await card(other, "Written in the first tab").waitFor();
    await addNote(other, "Written in the second tab");
    await card(page, "Written in the second tab").waitFor();

    await context.setOffline(false);
    await serverHas(uid, ["Written in the first tab", "Written in the second tab"]);
    await expect.poll(() => deviceValues(page, "outbox"), { timeout: 20_000 }).toEqual([]);
    // A second send could still follow once the outbox is empty; this gives it time to show up in
    // `commits`.
    await page.waitForTimeout(1000);
    // Each note was committed once, by one of the tabs
    for (const title of ["Written in the first tab", "Written in the second tab"]) {
      // Counts request bodies and not stored notes, because sending the same note twice could
      // leave the server's list looking just the same.
      expect(commits.filter((body) => body.includes(title))).toHaveLength(1);
    }
  });
});
