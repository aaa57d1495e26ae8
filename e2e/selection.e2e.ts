/*
 * Tests selecting notes, and what can be done with a selection, in the home, a label's list,
 * Archive and Trash. The tests write notes straight into the emulator for a signed-in guest,
 * select cards by touch, act through the buttons, and check the page and mostly the stored
 * documents too. A note's collection tells where it is: userNotes, archivedNotes or trashedNotes.
 * Pin and labels are kept apart, in a noteState document with the note's id. Page and server
 * change at different times, so checks after an action are usually retried until they hold.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import {
  listDocuments,
  listNotes,
  listTrashed,
  sampleNotes,
  seedNotes,
  writeDocument,
} from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { chooseInAccountMenu, expectFourFieldsEverywhere } from "./support/organise";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * The page is asked for at each use, since it has no value yet when this line runs.
 */
const app = new NotesApp(() => page);
const { button, homeCard, select, snackbar } = app;

const note = minuteNote;
/**
 * The word boundary stops "Work one" from matching a longer word such as "Work ones". It needs a
 * title that ends in a letter or digit.
 */
const named = (title: string) => new RegExp(`^${title}\\b`);
const header = () => page.getByRole("region", { name: "Selection" });
/**
 * Sorted, so that the order in which the server lists documents does not matter. The expected ids
 * are written in the same order.
 */
const ids = (docs: { id: string }[]) => docs.map(({ id }) => id).sort();

/**
 * Gives the header's whole text, with the buttons' text if they have some, so the checks look for
 * a part of it.
 */
const selectedText = () => header().textContent();

describe("The selection's header", () => {
  it("counts the selected notes as cards are added and removed, and its close button ends the selection", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Alpha", 1), note("Beta", 2), note("Gamma", 3)]);
    await select(homeCard("Alpha"));
    await expect.poll(selectedText).toContain("1 selected");
    await tap(page, homeCard("Beta"));
    await expect.poll(selectedText).toContain("2 selected");
    await tap(page, homeCard("Gamma"));
    await expect.poll(selectedText).toContain("3 selected");
    // A tap on a selected card takes it out again, so the count falls from 3 to 2.
    await tap(page, homeCard("Alpha"));
    await expect.poll(selectedText).toContain("2 selected");

    const close = header().getByRole("button", { name: "Close selection" });
    const box = await settledBox(page, close);
    expect([box.width, box.height]).toEqual([48, 48]);
    await tap(page, close);
    await header().waitFor({ state: "detached" });
    await button("Add note").waitFor();
    // Closing has to clear the selection itself and not just remove the header, so each card is
    // checked.
    for (const title of ["Alpha", "Beta", "Gamma"]) {
      expect(await homeCard(title).getAttribute("aria-pressed")).toBe("false");
    }
    // Nothing selected: a tap opens the note again
    await tap(page, homeCard("Beta"));
    await page.locator("[data-page=note]").waitFor();
  });

  it("selects all 2,000 notes of the home, also those without a card yet, and the delete moves every one to Trash", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, sampleNotes(2000));
    // The top card: most of the 2,000 have no card made yet
    await select(page.locator("main button[aria-pressed]").first());
    await tap(page, header().getByRole("button", { name: "Select all" }));
    // The count covers the whole home, not just the cards drawn so far.
    await expect.poll(selectedText).toContain("2000 selected");
    await tap(page, button("Delete selected notes"));
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await page.getByText("No notes yet").waitFor({ timeout: 30_000 });
    // The page empties before the server is done with 2,000 notes, so the server gets up to a
    // minute, asked every half second. Both counts are retried together: a move only half done
    // fails one of them and is tried again.
    await vi.waitFor(
      async () => {
        expect(await listNotes(uid)).toHaveLength(0);
        expect(await listTrashed(uid)).toHaveLength(2000);
      },
      { timeout: 60_000, interval: 500 },
    );
  });
});

/** A note in Trash as a document of its own, trashed now. */
function writeTrashed(uid: string, id: string, title: string, minute: number) {
  // One reading of the clock serves both times, so the note expires exactly 30 days after it was
  // trashed. A day is 86,400,000 milliseconds.
  const now = Date.now();
  return writeDocument(uid, "trashedNotes", id, {
    ...note(title, minute),
    trashed: { timestampValue: new Date(now).toISOString() },
    expires: { timestampValue: new Date(now + 30 * 86_400_000).toISOString() },
  });
}

describe("Select all", () => {
  // Each row describes one list: how to open it, where its cards are, which card starts the
  // selection, how many notes "Select all" should reach, the action to take, and what the server
  // should hold afterwards. The same notes are written for each row, so a selection that spilled
  // into another list would show in the count or in the stored ids.
  it.each([
    {
      list: "a label filter",
      open: () =>
        tap(
          page,
          page.getByRole("navigation", { name: "Labels" }).getByRole("button", { name: "Work" }),
        ),
      scope: "main",
      first: "Work one",
      count: 2,
      act: "Archive selected notes",
      // The labelled notes only: the others stay in the home list
      after: async (uid: string) => {
        // The two labelled notes join the two that were in Archive from the start.
        expect(ids(await listDocuments(uid, "archivedNotes"))).toEqual([
          "archived1",
          "archived2",
          "work1",
          "work2",
        ]);
        expect(ids(await listNotes(uid))).toEqual(["plain1", "plain2"]);
      },
    },
    {
      list: "Archive",
      open: () => chooseInAccountMenu(page, "Archive"),
      scope: "[data-page=archive]",
      first: "Archived one",
      count: 2,
      act: "Unarchive selected notes",
      after: async (uid: string) => {
        expect(await listDocuments(uid, "archivedNotes")).toEqual([]);
        // Four notes were in the home already, and the two from Archive make six.
        expect(ids(await listNotes(uid))).toEqual([
          "archived1",
          "archived2",
          "plain1",
          "plain2",
          "work1",
          "work2",
        ]);
      },
    },
    {
      list: "Trash",
      open: () => chooseInAccountMenu(page, "Trash"),
      scope: "[data-page=trash]",
      first: "Trashed one",
      count: 3,
      act: "Restore selected notes",
      after: async (uid: string) => {
        expect(await listTrashed(uid)).toEqual([]);
        // The home's four notes and the three restored ones make seven.
        expect(ids(await listNotes(uid))).toEqual([
          "plain1",
          "plain2",
          "trashed1",
          "trashed2",
          "trashed3",
          "work1",
          "work2",
        ]);
      },
    },
  ])(
    "in $list selects exactly that list's notes",
    async ({ open, scope, first, count, act, after }) => {
      const uid = await signInAsGuest(page);
      // The document's id is "work" and its shown name "Work": notes refer to the id, while the
      // button in the navigation carries the name.
      await writeDocument(uid, "labels", "work", { name: "Work" });
      for (const [id, title, minute] of [
        ["plain1", "Plain one", 1],
        ["plain2", "Plain two", 2],
        ["work1", "Work one", 3],
        ["work2", "Work two", 4],
      ] as const) {
        await writeDocument(uid, "userNotes", id, { ...note(title, minute) });
      }
      // Labels are not part of the note. They go into a noteState document under the same id,
      // which ties the two together.
      for (const id of ["work1", "work2"]) {
        await writeDocument(uid, "noteState", id, { pinned: false, labels: ["work"] });
      }
      await writeDocument(uid, "archivedNotes", "archived1", { ...note("Archived one", 5) });
      await writeDocument(uid, "archivedNotes", "archived2", { ...note("Archived two", 6) });
      await writeTrashed(uid, "trashed1", "Trashed one", 7);
      await writeTrashed(uid, "trashed2", "Trashed two", 8);
      await writeTrashed(uid, "trashed3", "Trashed three", 9);
      await homeCard("Plain one").waitFor();

      await open();
      const card = page.locator(scope).getByRole("button", { name: named(first) });
      await select(card);
      await tap(page, header().getByRole("button", { name: "Select all" }));
      await expect.poll(selectedText).toContain(`${count} selected`);
      await tap(page, button(act));
      // The action ends the selection without a tap on its close button.
      await header().waitFor({ state: "detached" });
      // The row's check throws until the server has caught up, and is run again until it passes or
      // 15 seconds are over.
      await vi.waitFor(() => after(uid), { timeout: 15_000 });
    },
  );
});

describe("Make a copy", () => {
  it("writes new notes with the same title, content, colour and labels, a new creation time each, and no pin", async () => {
    const uid = await signInAsGuest(page);
    await writeDocument(uid, "labels", "work", { name: "Work" });
    await writeDocument(uid, "userNotes", "older", { ...note("Older", 1) });
    await writeDocument(uid, "userNotes", "newer", { ...note("Newer", 2) });
    // Only "Older" gets a pin and a label. "Newer" has no state document, which matters for the
    // count of states further down.
    await writeDocument(uid, "noteState", "older", { pinned: true, labels: ["work"] });
    // Read before the copying, as the base that the copies are compared with.
    const originals = await listNotes(uid);

    await select(homeCard("Older"));
    await tap(page, homeCard("Newer"));
    await tap(page, button("Make a copy"));
    await expect.poll(() => snackbar().textContent()).toContain("2 copies made");
    await header().waitFor({ state: "detached" });
    await expect
      .poll(() =>
        page
          .locator("main")
          .getByRole("button", { name: /^Older\b/ })
          .count(),
      )
      .toBe(2);

    // The copies' ids are not known beforehand, so they are found as the notes that are neither of
    // the two originals. The wait hands them over once both have arrived.
    const copies = await vi.waitFor(async () => {
      const made = (await listNotes(uid)).filter(({ id }) => id !== "older" && id !== "newer");
      expect(made).toHaveLength(2);
      return made;
    });
    const copyOf = (title: string) => copies.find(({ data }) => data.title === title);
    const original = (title: string) => originals.find(({ data }) => data.title === title);
    for (const title of ["Older", "Newer"]) {
      // The creation time is split off on both sides, because it must differ while the remaining
      // fields must be equal. A copy that is not found falls back to an empty object and fails the
      // comparison.
      const { created, ...fields } = copyOf(title)?.data ?? {};
      const { created: originalCreated, ...originalFields } = original(title)?.data ?? {};
      expect(fields).toEqual(originalFields);
      // Compared as text, which follows time as long as the format runs from the year down with
      // fixed widths.
      expect(String(created) > String(originalCreated)).toBe(true);
    }
    // Distinct times, in the order of their originals
    expect(String(copyOf("Newer")?.data.created) > String(copyOf("Older")?.data.created)).toBe(
      true,
    );
    // Two documents are expected: the one written for "Older" and one for its copy. "Newer" had no
    // pin or labels, and its copy gets no document either.
    const states = await vi.waitFor(async () => {
      const all = await listDocuments(uid, "noteState");
      expect(all).toHaveLength(2);
      return all;
    });
    // The original is pinned, the copy is not. Lists are read back in the server's wrapped form,
    // although they are written as plain arrays.
    expect(states.find(({ id }) => id === copyOf("Older")?.id)?.data).toEqual({
      pinned: false,
      labels: { arrayValue: { values: [{ stringValue: "work" }] } },
    });
    await expectFourFieldsEverywhere(uid);
  });

  it("made offline stays across a reload without a connection, and reaches the server with its labels once online", async () => {
    const uid = await signInAsGuest(page);
    await writeDocument(uid, "labels", "work", { name: "Work" });
    await writeDocument(uid, "userNotes", "plan", { ...note("Plan", 1) });
    await writeDocument(uid, "noteState", "plan", { pinned: false, labels: ["work"] });
    // A locator searches anew at each use, so this one finds one card now and two after the copy.
    // That is also why a single card is picked with first().
    const plans = page.locator("main").getByRole("button", { name: /^Plan\b/ });
    await select(plans.first());
    // Goes offline after the note has been selected and before the copy is made, so that the copy
    // can exist on the device only.
    await goOffline(page);
    await tap(page, button("Make a copy"));
    await expect.poll(() => plans.count()).toBe(2);

    // The reload drops what the page held in memory, so both cards have to come from storage on
    // the device.
    await page.reload();
    await expect.poll(() => plans.count()).toBe(2);
    // The copy keeps its label on the device too
    await tap(
      page,
      page.getByRole("navigation", { name: "Labels" }).getByRole("button", { name: "Work" }),
    );
    await expect.poll(() => plans.count()).toBe(2);
    // The server still has the original alone, which shows that the copy has not been sent yet.
    expect(await listNotes(uid)).toHaveLength(1);

    await context.setOffline(false);
    await vi.waitFor(
      async () => {
        // Until the copy arrives nothing is found, the title check fails, and the whole block is
        // tried again. Its labels are then looked up by the copy's own id.
        const copy = (await listNotes(uid)).find(({ id }) => id !== "plan");
        expect(copy?.data.title).toBe("Plan");
        const state = (await listDocuments(uid, "noteState")).find(({ id }) => id === copy?.id);
        expect(state?.data.labels).toEqual({ arrayValue: { values: [{ stringValue: "work" }] } });
      },
      { timeout: 20_000, interval: 250 },
    );
  });

  it("of an archived note stays in Archive beside it", async () => {
    const uid = await signInAsGuest(page);
    await writeDocument(uid, "archivedNotes", "shelved", { ...note("Shelved", 1) });
    await chooseInAccountMenu(page, "Archive");
    const inArchive = page
      .locator("[data-page=archive]")
      .getByRole("button", { name: /^Shelved\b/ });
    await select(inArchive.first());
    await tap(page, button("Make a copy"));
    await expect.poll(() => snackbar().textContent()).toContain("Copy made");
    await expect.poll(() => inArchive.count()).toBe(2);
    await vi.waitFor(async () => {
      const archived = await listDocuments(uid, "archivedNotes");
      expect(archived).toHaveLength(2);
      // The creation time is left out, as the one field in which the copy may differ from its
      // original.
      const [a, b] = archived.map(({ data: { created, ...rest } }) => rest);
      expect(a).toEqual(b);
    });
    // The home's collection stays empty, so the copy was not put there as well.
    expect(await listNotes(uid)).toEqual([]);
  });
});
