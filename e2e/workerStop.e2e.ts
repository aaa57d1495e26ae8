import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listNotes, listTrashed, seedNotes, writeNote } from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

const card = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}\\b`) });
const workersOf = () => page.workers().filter((worker) => /(list|write)Worker/.test(worker.url()));

describe("a worker of the page that stops", () => {
  it("is noticed and replaced: the list follows the server again and no write is lost", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      Array.from({ length: 30 }, (_, i) => minuteNote(`Seeded ${i}`, i)),
    );
    await card("Seeded 29").waitFor();
    // The list's worker only: the bulk writes' starts at the first bulk write, a move to Trash
    await expect.poll(() => workersOf().length, { timeout: 15_000 }).toBe(1);
    await longPress(context, page, card("Seeded 27"));
    await tap(page, page.getByRole("button", { name: "Delete selected notes", exact: true }));
    await card("Seeded 27").waitFor({ state: "detached" });
    await expect.poll(() => workersOf().length, { timeout: 15_000 }).toBe(2);

    // Closed from inside, a dedicated worker tells the page nothing
    for (const worker of workersOf()) await worker.evaluate(() => self.close()).catch(() => {});
    await settledBox(page, card("Seeded 28"));
    await longPress(context, page, card("Seeded 28"));
    await tap(page, page.getByRole("button", { name: "Delete selected notes", exact: true }));
    await writeNote(uid, "later", { ...minuteNote("Written elsewhere", 40) });

    await card("Written elsewhere").waitFor({ timeout: 20_000 });
    await vi.waitFor(
      async () => {
        expect((await listNotes(uid)).map(({ id }) => id)).not.toContain("seed000028");
        expect(await listTrashed(uid)).toHaveLength(2);
      },
      { timeout: 20_000 },
    );
    await card("Seeded 28").waitFor({ state: "detached" });
  });
});

describe("the bulk writes' worker", () => {
  it("is fetched only at the first bulk write, and every bulk write reaches the server", async () => {
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (/writeWorker/.test(request.url())) fetched.push(request.url());
    });
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      Array.from({ length: 3 }, (_, i) => minuteNote(`Seeded ${i}`, i)),
    );
    await card("Seeded 2").waitFor();
    await page.reload();
    await card("Seeded 2").waitFor();
    // The list has heard the server, and no bulk write was asked for
    await writeNote(uid, "later", { ...minuteNote("Written elsewhere", 40) });
    await card("Written elsewhere").waitFor({ timeout: 15_000 });
    await expect
      .poll(() => workersOf().map((worker) => worker.url()))
      .toEqual([expect.stringMatching(/listWorker/)]);
    expect(fetched).toEqual([]);

    // The first goes through the page's client while the worker loads, the next to the worker
    for (const title of ["Seeded 1", "Seeded 0"]) {
      await settledBox(page, card(title));
      await longPress(context, page, card(title));
      await tap(page, page.getByRole("button", { name: "Delete selected notes", exact: true }));
      await card(title).waitFor({ state: "detached" });
      await expect.poll(() => workersOf().length, { timeout: 15_000 }).toBe(2);
    }
    expect(fetched).toEqual([expect.stringMatching(/writeWorker/)]);
    await vi.waitFor(
      async () => {
        expect((await listNotes(uid)).map(({ id }) => id).sort()).toEqual(["later", "seed000002"]);
        expect(await listTrashed(uid)).toHaveLength(2);
      },
      { timeout: 20_000 },
    );
  });
});
