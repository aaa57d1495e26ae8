import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listDocuments, writeDocument } from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
const app = new NotesApp(() => page);

const day = 24 * 60 * 60 * 1000;
const at = (ms: number) => ({ timestampValue: new Date(ms).toISOString() });
const ids = (docs: { id: string }[]) => docs.map(({ id }) => id).sort();

describe("Trash and the device's clock", () => {
  it("keeps notes with days left at a start with the clock a year ahead, and empties only what is due", async () => {
    const uid = await signInAsGuest(page);
    const now = Date.now();
    const trashedFor = (days: number) => ({
      trashed: at(now - days * day),
      expires: at(now + (30 - days) * day),
    });
    // Written by another client: one note of a document of its own and one of a move with 29
    // days left each, and one whose 30 days are over
    await writeDocument(uid, "trashedNotes", "recent", {
      ...minuteNote("Recent", 1),
      ...trashedFor(1),
    });
    await writeDocument(uid, "trashedNotes", "due", { ...minuteNote("Due", 2), ...trashedFor(31) });
    const { title, content, color, created } = minuteNote("Moved", 3);
    await writeDocument(uid, "trashMoves", "move", {
      ids: ["moved"],
      titles: [title],
      contents: [content],
      colors: (color >>> 0).toString(16).padStart(8, "0"),
      created: [created],
      ...trashedFor(1),
    });

    await page.clock.setSystemTime(now + 365 * day);
    await page.reload();
    await app.addButton().waitFor();
    // The start's clean-up has run once the note that is due is gone
    await vi.waitFor(
      async () => expect(ids(await listDocuments(uid, "trashedNotes"))).toEqual(["recent"]),
      {
        timeout: 15_000,
      },
    );
    expect(ids(await listDocuments(uid, "trashMoves"))).toEqual(["move"]);
  });
});
