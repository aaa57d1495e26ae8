import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listNotes, listTrashed, seedNotes, writeNote } from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { card } = app;

const workersOf = () => page.workers().filter((worker) => /(list|write)Worker/.test(worker.url()));

describe("a worker of the page that stops", () => {
  it("is noticed and replaced: the list follows the server again and no write is lost", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      Array.from({ length: 30 }, (_, i) => minuteNote(`Seeded ${i}`, i)),
    );
    await card("Seeded 29").waitFor();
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
        expect(await listTrashed(uid)).toHaveLength(1);
      },
      { timeout: 20_000 },
    );
    await card("Seeded 28").waitFor({ state: "detached" });
  });
});
