import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { formatNoteFile } from "../src/domain/noteFile";
import { listNotes, writeNote } from "../test/support/emulatorRest";
import { signInAsGuest } from "./support/app";
import { deviceValues } from "./support/deviceStore";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";
import { withoutSharedWorker } from "./support/sharedWorkers";
import { byId, dataOf, entry, stored, transferSteps, varied } from "./support/transfer";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { cardStarting: card } = app;
const { importThroughMenu } = transferSteps(app);

describe("import", () => {
  it("shows the notes of a valid file, and a second import of it adds none", async () => {
    const uid = await signInAsGuest(page);
    const file = formatNoteFile(varied);

    for (const round of [1, 2]) {
      await importThroughMenu(file);
      for (const { title } of varied) await card(title).waitFor();
      await vi.waitFor(async () => expect(byId(await listNotes(uid))).toEqual(stored(varied)), {
        timeout: 15_000,
      });
      expect(
        await page.getByRole("button", { name: /^(Groceries|Flight|Call|Crème)/ }).count(),
        `round ${round}`,
      ).toBe(4);
    }
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
  });

  it("imports a file with keys it does not know, and says which it ignored", async () => {
    const uid = await signInAsGuest(page);
    const notes = [entry("a", { title: "From elsewhere" }), entry("b", { title: "Also" })];
    await importThroughMenu(JSON.stringify({ version: 1, notes, app: "another" }));
    const result = page.getByRole("alertdialog", { name: "Notes imported" });
    await result.waitFor();
    await result.getByText("2 notes imported. Ignored: version, app.", { exact: true }).waitFor();
    await result.getByRole("button", { name: "OK" }).tap();
    await card("From elsewhere").waitFor();
    await card("Also").waitFor();
    await vi.waitFor(async () => expect(byId(await listNotes(uid))).toEqual(stored(notes)), {
      timeout: 15_000,
    });
  });

  it("shows its progress in a line while a large file is saved", async () => {
    const uid = await signInAsGuest(page);
    const notes = Array.from({ length: 2500 }, (_, i) => entry(`n${String(i).padStart(4, "0")}`));
    // Every text the line shows, as the page draws it
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { lineTexts: string[] }).lineTexts = seen;
      new MutationObserver(() => {
        const text = document.querySelector(
          '[aria-label="Importing notes"] [role="status"]',
        )?.textContent;
        if (text && seen.at(-1) !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });

    await importThroughMenu(formatNoteFile(notes));
    const line = page.getByRole("region", { name: "Importing notes" });
    // Seen by the observer, which also catches a line that came and went between two looks
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { lineTexts: string[] }).lineTexts.length),
      )
      .toBeGreaterThan(0);
    await line.waitFor({ state: "detached", timeout: 30_000 });
    const texts = await page.evaluate(
      () => (window as unknown as { lineTexts: string[] }).lineTexts,
    );
    expect(texts[0]).toBe("Checking the file…");
    // Each batch as it is saved on the device; on the memory cache they may all come in one
    // frame, so only their order is certain
    const counts = texts.slice(1).map((text) => {
      const match = /^([\d,]+) of 2,500 notes saved$/.exec(text);
      expect(match, text).not.toBeNull();
      return Number(match?.[1]?.replace(",", ""));
    });
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    await page.getByText("2,500 notes imported").waitFor({ state: "attached" });
    expect(await page.getByRole("dialog").count()).toBe(0);
    await card("Note n").first().waitFor();
    await vi.waitFor(async () => expect((await listNotes(uid)).length).toBe(2500), {
      timeout: 30_000,
    });
  });

  describe("an edit of an imported note saved before the import reached the server", () => {
    /** Holds the import's write on its way, as on a slow channel, until the call it gives. */
    async function holdImportWrite(): Promise<() => void> {
      let release = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      await page.route("**/Write/channel**", async (route) => {
        if (route.request().postData()?.includes("original")) await released;
        await route.continue();
      });
      return release;
    }

    async function importAndEdit() {
      await importThroughMenu(formatNoteFile([entry("imp1", { title: "Imported original" })]));
      await card("Imported original").tap();
      await app.titleField().fill("Edited");
      await app.saveButton().tap();
      await card("Edited").waitFor();
    }

    /** Lets the import's write go once the edit had time to reach the server first. */
    async function expectEditKept(uid: string, release: () => void) {
      await page.waitForTimeout(1000);
      release();
      const titleOnServer = async () => (await listNotes(uid))[0]?.data.title;
      await vi.waitFor(async () => expect(await titleOnServer()).toBe("Edited"), {
        timeout: 15_000,
        interval: 250,
      });
      await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(0);
      await expect.poll(async () => (await deviceValues(page, "outbox")).length).toBe(0);
      expect(await titleOnServer()).toBe("Edited");
      await expect.poll(() => card("Edited").count()).toBe(1);
    }

    it("is kept, the edit going out on its own", async () => {
      const uid = await signInAsGuest(page);
      const release = await holdImportWrite();
      await importAndEdit();
      await expectEditKept(uid, release);
    });

    it("is kept when the page reloads before either reached the server", async () => {
      // Playwright's routing holds the page's and its dedicated workers' requests, not a shared
      // worker's, and the list's engine sends the import's writes: it runs as a dedicated one
      await withoutSharedWorker(context);
      const uid = await signInAsGuest(page);
      // No write gets through before the reload: the import and the edit both wait on the device
      await page.route("**/Write/channel**", (route) =>
        route.request().method() === "POST" ? route.abort() : route.continue(),
      );
      await importAndEdit();
      await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(1);
      await expect.poll(async () => (await deviceValues(page, "outbox")).length).toBe(1);
      await page.unroute("**/Write/channel**");
      // The import's write, sent again by the page after the reload, is the one held
      const release = await holdImportWrite();
      await page.reload();
      await card("Edited").waitFor();
      await expectEditKept(uid, release);
    });
  });

  it("leaves the home in use while it runs, and Cancel keeps the notes written and writes no more", async () => {
    // Playwright's routing holds the page's and its dedicated workers' requests, not a shared
    // worker's, and the list's engine sends the import's writes: it runs as a dedicated one
    await withoutSharedWorker(context);
    const uid = await signInAsGuest(page);
    await writeNote(uid, "kept", dataOf(entry("kept", { title: "Kept" })));
    await card("Kept").waitFor();
    // The server's answers to the writes held back: once 4 MiB wait unanswered, the import
    // waits too, well before its end (60 notes of 0.3 MB, three to a batch)
    const held: (() => void)[] = [];
    let holding = true;
    await context.route(/\/Write\/channel/, async (route) => {
      if (holding && route.request().method() === "POST") {
        await new Promise<void>((release) => held.push(release));
      }
      await route.continue();
    });
    const notes = Array.from({ length: 60 }, (_, i) =>
      entry(`big${String(i).padStart(2, "0")}`, {
        title: `Big ${i}`,
        content: "x".repeat(300_000),
      }),
    );
    await importThroughMenu(formatNoteFile(notes));
    const line = page.getByRole("region", { name: "Importing notes" });
    await line.getByText(/^12 of 60 notes saved$/).waitFor({ timeout: 15_000 });
    await card("Big 11").waitFor();

    // The home answers meanwhile: a search narrows the grid and ends
    await page.getByRole("button", { name: "Search", exact: true }).tap();
    const search = page.getByRole("searchbox", { name: "Search notes" });
    await search.fill("Kept");
    await expect.poll(() => page.getByRole("button", { name: /^Big / }).count()).toBe(0);
    await card("Kept").waitFor();
    await search.press("Escape");
    await search.waitFor({ state: "detached" });
    await card("Big 11").waitFor();
    expect(await line.getByText("12 of 60 notes saved").count()).toBe(1);

    await line.getByRole("button", { name: "Cancel" }).tap();
    await line.waitFor({ state: "detached" });
    await page
      .getByText("Import cancelled: 12 of 60 notes imported")
      .waitFor({ state: "attached" });
    holding = false;
    for (const release of held.splice(0)) release();

    const written = notes.slice(0, 12).map((note) => note.id);
    await vi.waitFor(
      async () =>
        expect((await listNotes(uid)).map((note) => note.id).sort()).toEqual([...written, "kept"]),
      { timeout: 20_000, interval: 250 },
    );
    // Nothing more comes once the held batches are in
    await page.waitForTimeout(1500);
    expect(await listNotes(uid)).toHaveLength(13);
    await card("Big 0").waitFor();
    expect(await page.getByRole("button", { name: /^Big / }).count()).toBeLessThanOrEqual(12);
    expect(await page.getByRole("button", { name: "Big 12", exact: false }).count()).toBe(0);
  });

  it("sends notes of about a megabyte each, whose batches the client would bundle", async () => {
    const uid = await signInAsGuest(page);
    // A control character is six characters of JSON and more once form-encoded
    const notes = ["a", "b", "c"].map((id) =>
      entry(id, { title: `Big ${id}`, content: "\u0001".repeat(1_048_000) }),
    );
    await importThroughMenu(formatNoteFile(notes));
    await page.getByRole("dialog").waitFor({ state: "detached", timeout: 30_000 });
    await vi.waitFor(
      async () =>
        expect((await listNotes(uid)).map((note) => note.id).sort()).toEqual(["a", "b", "c"]),
      { timeout: 30_000, interval: 500 },
    );
  });

  it.each<[string, () => string | Buffer, string]>([
    ["bad JSON", () => "{ notes: [] }", "The file is not valid JSON."],
    [
      "a wrong shape",
      () => JSON.stringify([entry("a")]),
      'The file is not an object with a "notes" list.',
    ],
    [
      "a note that cannot be read",
      () => formatNoteFile([entry("a"), { ...entry("b"), color: 1.5 }]),
      'Note 2: The note field "color" must be an integer, not the number 1.5.',
    ],
    [
      "an id that is a path",
      () => formatNoteFile([entry("../../other/userNotes/x")]),
      'Note 1: The id contains "/".',
    ],
    [
      "a file over 20 MB",
      () => Buffer.alloc(20 * 1024 * 1024 + 1, " "),
      "The file is larger than 20 MB.",
    ],
  ])("refuses %s with a short message and writes nothing", async (_name, file, message) => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "kept", dataOf(entry("kept", { title: "Kept" })));
    await card("Kept").waitFor();

    await importThroughMenu(file());
    const alert = page.getByRole("alertdialog", { name: "Can't import this file" });
    await alert.waitFor();
    expect(await alert.getByText(message, { exact: true }).count()).toBe(1);
    await alert.getByRole("button", { name: "OK" }).tap();
    await alert.waitFor({ state: "detached" });
    expect(await listNotes(uid)).toEqual([
      { id: "kept", data: dataOf(entry("kept", { title: "Kept" })) },
    ]);
    expect(await page.getByRole("button", { name: /^Note / }).count()).toBe(0);
  });
});
