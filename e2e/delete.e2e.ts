/*
 * Deletes notes in a real page and checks both what the screen shows and what the server's note
 * list and trash hold. The tests share the module-level context and page, which phonePerTest's
 * callback assigns and one test replaces. The bulk tests seed 600 notes, select them with
 * selectAll, and start the frame counter before the click it measures. The screen changes ahead of
 * the server, so server state is mostly polled through the REST helpers. Undo tests compare the
 * list, sorted by id, with a snapshot taken before the delete.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { listNotes, listTrashed, seedNotes, writeNote } from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
/**
 * One test closes its page and assigns a new one here, so read this variable at the time of use
 * and keep no copy of it.
 */
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * No page has been assigned yet when this line runs, so the object gets a function to call later
 * instead of the page itself.
 */
const app = new NotesApp(() => page);
/**
 * These are called below without `app.` in front, so they must not depend on `this`.
 */
const { addButton, card, cards, deleteButton, snackbar } = app;

const note = minuteNote;

const undoButton = () => snackbar().getByRole("button", { name: "Undo" });
/**
 * Sorts a copy by id, so that two reads of the server compare equal whatever order they came in,
 * and the caller's array keeps its order.
 */
const byId = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => a.id.localeCompare(b.id));

/**
 * Selects every note of a long grid: a long press on the first card, then a click on each
 * card not yet selected, screen by screen down the grid.
 */
async function selectAll(total: number) {
  await longPress(context, page, cards().first());
  await deleteButton().waitFor();
  // The whole walk runs inside the page in one call, so that hundreds of clicks need no round trip
  // each.
  const selected = await page.evaluate(async () => {
    const grid = document.querySelector("[data-note-grid]") as HTMLElement;
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // A set, because the half-screen steps below meet the same card more than once. Its size
    // matches the total only while every seeded title is different.
    const pressed = new Set<string>();
    // Down the grid until a whole pass finds nothing left to select
    for (let pass = 0, clicked = 1; pass < 5 && clicked > 0; pass++) {
      // The loop header starts this at 1 so that the first pass runs. A pass without a click ends
      // the loop, and five passes are the limit.
      clicked = 0;
      grid.scrollTo(0, 0);
      await frame();
      // The bound only stops a walk that never gets to the bottom; the normal way out is the
      // scroll check below.
      for (let round = 0; round < 2000; round++) {
        for (const button of document.querySelectorAll<HTMLButtonElement>("[aria-pressed]")) {
          const title = button.querySelector("[data-title]")?.textContent ?? "";
          // Clicks only what is still unpressed: these are toggles, and clicking a selected card
          // could take it out of the selection again.
          if (button.ariaPressed === "false") {
            button.click();
            clicked++;
          }
          // Added whether or not this pass clicked it, so the card selected by the long press
          // counts too.
          pressed.add(title);
        }
        // Scroll positions can be fractional, so the sum may stop just short of the full height;
        // the 1 pixel of slack still counts that as the bottom.
        if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) break;
        // Half a screen at a time, so that successive views overlap: at a height of 800, the steps
        // start at 0, 400, 800, and a row cut off in one view is whole in the next.
        grid.scrollBy(0, grid.clientHeight / 2);
        // Gives the grid time to draw the cards for the new position before the next round reads
        // them.
        await frame();
        await frame();
      }
    }
    grid.scrollTo(0, 0);
    return pressed.size;
  });
  expect(selected).toBe(total);
  await expect.poll(() => deleteButton().count()).toBe(1);
}

/**
 * From the next click on, for `frames` frames: how many cards with these titles are drawn.
 * Resolves with one count per frame.
 */
function cardsPerFrameAfterClick(titles: string[], frames = 10) {
  // Call this first, then click, then await the result. Without a click the promise never
  // resolves.
  return page.evaluate(
    ([wanted, count]) =>
      new Promise<number[]>((resolve) => {
        const gone = new Set(wanted as string[]);
        const counts: number[] = [];
        const drawn = () =>
          [...document.querySelectorAll("[aria-pressed] [data-title]")].filter((title) =>
            gone.has(title.textContent ?? ""),
          ).length;
        const loop = () => {
          // Counts first and then decides whether to go on, so exactly `frames` numbers come out:
          // with 10, the tenth push makes the length 10 and resolves.
          counts.push(drawn());
          if (counts.length < (count as number)) requestAnimationFrame(loop);
          else resolve(counts);
        };
        // In the capture phase the document hears the click before the button's own handlers do,
        // so this frame callback is queued ahead of those they request. The first count therefore
        // shows what the click has changed by the very next frame.
        document.addEventListener("click", () => requestAnimationFrame(loop), {
          capture: true,
          once: true,
        });
      }),
    [titles, frames] as const,
  );
}

describe("Deletes of many notes", () => {
  it("takes 600 selected cards off the screen in one frame and the server follows", async () => {
    const uid = await signInAsGuest(page);
    // The second argument runs from 0 to 59, so ten notes share each value, while the titles stay
    // different as selectAll needs.
    const notes = Array.from({ length: 600 }, (_, i) => note(`Many ${i}`, i % 60));
    await seedNotes(uid, notes);
    await expect.poll(() => cards().count()).toBeGreaterThan(8);
    await selectAll(600);
    // Read before the click, because these are the very cards whose disappearance is measured and
    // afterwards their titles are gone.
    const visible = await page
      .locator("[aria-pressed] [data-title]")
      .evaluateAll((titles) => titles.map((title) => title.textContent ?? ""));
    expect(visible.length).toBeGreaterThan(8);

    // Not awaited here: the promise settles only after the click on the next line, so awaiting it
    // now would hang the test.
    const perFrame = cardsPerFrameAfterClick(visible);
    await deleteButton().click();
    // Gone from the first frame on, not trickling out as each document goes
    expect(await perFrame).toEqual(Array(10).fill(0));
    await page.getByText("No notes yet").waitFor();
    await expect(snackbar().textContent()).resolves.toContain("Moved to trash");
    await vi.waitFor(async () => expect(await listNotes(uid)).toEqual([]), {
      timeout: 20_000,
      interval: 250,
    });
    // In Trash, whole, to be restored for 30 days
    expect(await listTrashed(uid)).toHaveLength(600);
  });
});

describe("Undo of many notes", () => {
  // The flag chooses whether the server's list must be empty before Undo is tapped, or whether the
  // tap comes while the deletes may still be under way.
  it.each([
    ["once the server has none of them", true],
    ["at once, before their removal has reached the list", false],
  ])("brings 600 cards back in the frame of the tap and keeps them, %s", async (_, settle) => {
    const uid = await signInAsGuest(page);
    const notes = Array.from({ length: 600 }, (_, i) => note(`Back ${i}`, i % 60));
    await seedNotes(uid, notes);
    await expect.poll(() => cards().count()).toBeGreaterThan(8);
    const before = byId(await listNotes(uid));
    await selectAll(600);
    await deleteButton().click();
    if (settle) {
      await page.getByText("No notes yet").waitFor();
      // Moving 600 notes to Trash can take the server longer than the snackbar's time: the
      // focus on Undo holds it meanwhile
      await undoButton().focus();
      await vi.waitFor(async () => expect(await listNotes(uid)).toEqual([]), {
        timeout: 20_000,
        interval: 250,
      });
    }

    // Three seconds of frames, while the store's list takes the writes in: a screenful of
    // cards in every one, from the first on
    const perFrame = cardsPerFrameAfterClick(
      notes.map((n) => n.title),
      180,
    );
    await undoButton().click();
    const drawn = await perFrame;
    // Filtering leaves the low counts themselves in the failure message. An empty result means
    // that each of the 180 frames had at least 8 cards.
    expect(drawn.filter((count) => count < 8)).toEqual([]);
    await vi.waitFor(async () => expect(byId(await listNotes(uid))).toEqual(before), {
      timeout: 30_000,
      interval: 250,
    });
    await card("Back 59").waitFor();
  });
});

describe("An undo and a closed page", () => {
  it("loses no note when the page closed right after the tap: each is back or still in Trash", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(
      uid,
      Array.from({ length: 600 }, (_, i) => note(`Kept ${i}`, i % 60)),
    );
    await expect.poll(() => cards().count()).toBeGreaterThan(8);
    const before = byId(await listNotes(uid));
    await selectAll(600);
    await deleteButton().click();
    // Waits for the deletes to finish on the server, so that the undo has all 600 notes to bring
    // back when the page closes.
    await vi.waitFor(async () => expect(await listNotes(uid)).toEqual([]), {
      timeout: 20_000,
      interval: 250,
    });
    await undoButton().click();
    await card("Kept 59").waitFor();
    // Closed while the store's queue is still taking in what came back for the delete
    await page.close();

    // A page of the same context shares the closed one's storage, so it can carry on with whatever
    // was left there. Assigning `page` keeps the shared variable on the open page.
    page = await context.newPage();
    await page.goto("/");
    await page.getByRole("button", { name: "Account" }).waitFor();
    // Each note in exactly one place, with its four values as stored
    await vi.waitFor(
      async () => {
        const home = await listNotes(uid);
        // Takes off the two fields that only the trashed form has, so that the rest can be
        // compared with the original documents.
        const trashed = (await listTrashed(uid)).map(({ id, data }) => {
          const { trashed: _at, expires: _until, ...four } = data;
          return { id, data: four };
        });
        // A note in both places would be listed twice and a lost one not at all, so equality
        // covers both: 450 at home and 150 in Trash pass if no id repeats. A note restored between
        // the two reads can appear in neither, which the next try settles.
        expect(byId([...home, ...trashed])).toEqual(before);
      },
      { timeout: 30_000, interval: 500 },
    );
  });
});

describe("Undo after delete", () => {
  it("brings the deleted notes back under their ids exactly as stored", async () => {
    const uid = await signInAsGuest(page);
    // Stored by other clients in forms the app reads but would write differently
    await writeNote(uid, "zoned", { ...note("Zoned", 3, { created: "2024-03-05T09:07:03Z" }) });
    await writeNote(uid, "compact", { ...note("Compact", 2, { created: "20240305 090203" }) });
    await writeNote(uid, "kept", { ...note("Kept", 1) });
    // Holds the unusual date forms just as the server returns them, so an undo that rewrote them
    // in another form would fail the comparison.
    const before = byId(await listNotes(uid));
    await settledBox(page, card("Kept"));

    await longPress(context, page, card("Zoned"));
    await tap(page, card("Compact"));
    await expect.poll(() => card("Compact").getAttribute("aria-pressed")).toBe("true");
    await deleteButton().click();
    await card("Zoned").waitFor({ state: "detached" });
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1));
    await vi.waitFor(async () => expect(await listTrashed(uid)).toHaveLength(2));

    // The corner buttons sit above the snackbar while it shows
    const bar = await settledBox(page, snackbar());
    const account = await settledBox(page, page.getByRole("button", { name: "Account" }));
    const add = await settledBox(page, addButton());
    // y grows downwards, so a button is above the bar when its lower edge, y plus height, is no
    // greater than the bar's y.
    expect(account.y + account.height).toBeLessThanOrEqual(bar.y);
    expect(add.y + add.height).toBeLessThanOrEqual(bar.y);
    expect(bar.y + bar.height).toBeLessThanOrEqual(915);

    await tap(page, undoButton());
    await card("Zoned").waitFor();
    await card("Compact").waitFor();
    await snackbar().waitFor({ state: "detached" });
    await vi.waitFor(async () => expect(byId(await listNotes(uid))).toEqual(before));
    // Undo has to move the notes, not copy them, so nothing may stay behind in Trash.
    await vi.waitFor(async () => expect(await listTrashed(uid)).toEqual([]));
    // Back in their places once the snackbar has gone
    expect(await settledBox(page, addButton())).toEqual({ x: 340, y: 843, width: 56, height: 56 });
  });

  // The cases are functions because the table is built before a page exists. The second does
  // nothing and leaves the snackbar to run out within the wait below.
  it.each([
    ["a tap elsewhere", () => page.touchscreen.tap(206, 600)],
    ["its time running out", async () => {}],
  ])("keeps one note in Trash after %s", async (_, next) => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Gone", 2), note("Stays", 1)]);
    await settledBox(page, card("Stays"));
    await longPress(context, page, card("Gone"));
    await deleteButton().click();
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await next();
    await snackbar().waitFor({ state: "detached", timeout: 10_000 });
    expect(await settledBox(page, addButton())).toEqual({ x: 340, y: 843, width: 56, height: 56 });
    // Read once without polling, so the deletion must have reached the server by the time the
    // snackbar is gone.
    expect((await listNotes(uid)).map((doc) => doc.data.title)).toEqual(["Stays"]);
    expect(await card("Gone").count()).toBe(0);
    const trashed = await listTrashed(uid);
    expect(trashed.map((doc) => doc.data.title)).toEqual(["Gone"]);
  });

  it("undoes offline, and the server gets the notes back once online", async () => {
    const uid = await signInAsGuest(page);
    // The first id returned is taken to be Tunnel's, the first note passed in, and is looked up on
    // the server at the end.
    const [first = ""] = await seedNotes(uid, [note("Tunnel", 2), note("Bridge", 1)]);
    await settledBox(page, card("Bridge"));
    await longPress(context, page, card("Tunnel"));
    await deleteButton().click();
    // The delete must be on the server before the connection goes; otherwise finding the note
    // there later would not show that the undo was sent.
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1));

    await goOffline(page);
    await tap(page, undoButton());
    // No server is reachable: the card can only come from the local write
    await card("Tunnel").waitFor();
    // This read runs in the test process and not in the page, so it still works while the page is
    // offline.
    expect(await listNotes(uid)).toHaveLength(1);

    await context.setOffline(false);
    await vi.waitFor(
      async () => {
        const stored = await listNotes(uid);
        expect(stored.find((doc) => doc.id === first)?.data).toEqual(note("Tunnel", 2));
      },
      { timeout: 30_000, interval: 250 },
    );
  });

  it("hides the next deletion's snackbar on time after an Undo", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("First", 2), note("Second", 1)]);
    await settledBox(page, card("Second"));
    await longPress(context, page, card("First"));
    await tap(page, deleteButton());
    await tap(page, undoButton());
    await card("First").waitFor();
    // The first snackbar has to be gone, or the checks below could be reading it instead of the
    // second one.
    await snackbar().waitFor({ state: "detached" });

    await longPress(context, page, card("Second"));
    await tap(page, deleteButton());
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await snackbar().waitFor({ state: "detached", timeout: 9000 });
  });

  it.each([
    {
      holder: "the focus",
      hold: () => undoButton().focus(),
      leave: () => addButton().focus(),
    },
    {
      holder: "a mouse over it",
      hold: async () => {
        const box = await snackbar().boundingBox();
        // boundingBox gives null for an element that is not visible; failing here names the cause.
        if (!box) throw new Error("no snackbar");
        await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 3 });
      },
      leave: () => page.mouse.move(200, 100, { steps: 3 }),
    },
  ])(
    "waits while $holder holds it when its time is up, and goes once it leaves",
    async ({ hold, leave }) => {
      const uid = await signInAsGuest(page);
      await seedNotes(uid, [note("First", 2)]);
      await longPress(context, page, card("First"));
      await tap(page, deleteButton());
      await undoButton().waitFor();
      await hold();
      // This must stay longer than the snackbar's own time, or the count below would be 1 even if
      // nothing held it.
      await page.waitForTimeout(7000);
      expect(await snackbar().count()).toBe(1);
      await leave();
      await snackbar().waitFor({ state: "detached", timeout: 4000 });
      await vi.waitFor(async () => expect(await listNotes(uid)).toEqual([]));
    },
  );

  it("reads its message and takes Undo from the keyboard", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Typed", 1)]);
    await longPress(context, page, card("Typed"));
    await expect.poll(() => page.getByRole("status").textContent()).toBe("1 selected");
    await deleteButton().click();
    await undoButton().waitFor();
    // Said once, by the home's status region: the snackbar is no alert of its own
    await expect.poll(() => page.getByRole("status").textContent()).toBe("Moved to trash");
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await snackbar().getAttribute("aria-label")).toBe("Moved to trash");
    // Focus and Enter use no pointer, so this passes only if the button works from the keyboard
    // alone.
    await undoButton().focus();
    await page.keyboard.press("Enter");
    await card("Typed").waitFor();
    await vi.waitFor(async () => expect(await listNotes(uid)).toHaveLength(1));
  });
});
