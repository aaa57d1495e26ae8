// Selects 600 notes (every note of a smaller account), deletes them, then undoes the deletion:
// the frame in which their cards are gone, the server without them, and both back again, each
// timed from the page's click event (the tap, not Playwright's checks before it). Before
// that, the bare page deletes the same number of notes (batches of 500, all at once) and writes
// them back: its time to the server without them is the reference of the app's. Since the app's
// delete moves the notes to Trash, the bare page also makes the same writes: one Trash document
// for each batch of up to 499 notes, with their removals in that batch. A third reference is a
// Trash document a note, first, then the removals (what the app wrote before 3 January).
// The account keeps its N notes for the steps after it.
// BENCH_PROFILE=1 also saves CPU profiles of both, bench/results/bulk-delete|bulk-undo-<N>.cpuprofile.
import { bareBeside, ratio } from "../lib/barePage.mjs";
import { profileFrom } from "../lib/cpuProfile.mjs";
import { frameWhenDrawn } from "../lib/frameWhenDrawn.mjs";
import { countReaches, storedNoteCount } from "../lib/noteCount.mjs";
import { startRecording, waitForQuiet } from "../lib/pageTools.mjs";

const wanted = 600;

/** A Trash document of many notes, as the app writes it (its times are the bare page's). */
const moveOf = (notes) => ({
  ids: notes.map(({ id }) => id),
  titles: notes.map(({ data }) => data.title),
  contents: notes.map(({ data }) => data.content),
  colors: notes.map(({ data }) => (data.color >>> 0).toString(16).padStart(8, "0")).join(""),
  created: notes.map(({ data }) => data.created),
});
// At 10,000 notes on the emulator the server part takes minutes
const serverWaitMs = 300_000;
// The snackbar is a group named by its message
const undoButton = (page) =>
  page.locator(".MuiSnackbar-root").getByRole("group").getByRole("button", { name: "Undo" });

/**
 * The wall-clock time (ms) of the page's next click event: the tap itself, without the time
 * Playwright's click spends first making sure of the button (its frames of stability).
 */
const nextClick = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        document.addEventListener(
          "click",
          () => resolve(performance.timeOrigin + performance.now()),
          { capture: true, once: true },
        ),
      ),
  );

/** Polls the server's count from now until `done`; ms from the page's `clicked` time. */
async function serverFrom(uid, done, clicked) {
  const since = Date.now();
  const ms = await countReaches(uid, done, since, serverWaitMs);
  return Math.round(since + ms - (await clicked));
}

/** A long press on the first card, then a click on each card after it down the grid. */
async function select(page, cdp, count) {
  await page.evaluate(() => document.querySelector("[data-note-grid]")?.scrollTo(0, 0));
  await page.waitForTimeout(300);
  const box = await page.locator("[aria-pressed]").first().boundingBox();
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.getByRole("button", { name: "Delete selected notes" }).waitFor();
  return page.evaluate(async (count) => {
    const grid = document.querySelector("[data-note-grid]");
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let selected = 1;
    for (let pass = 0, clicked = 1; pass < 5 && clicked > 0 && selected < count; pass++) {
      clicked = 0;
      grid.scrollTo(0, 0);
      await frame();
      for (let round = 0; round < 5000 && selected < count; round++) {
        for (const button of document.querySelectorAll("[aria-pressed='false']")) {
          if (selected >= count) break;
          button.click();
          clicked++;
          selected++;
        }
        if (grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1) break;
        grid.scrollBy(0, grid.clientHeight / 2);
        await frame();
        await frame();
      }
    }
    grid.scrollTo(0, 0);
    await frame();
    return selected;
  }, count);
}

export default {
  name: "bulk delete",
  rows: [
    {
      label: "delete of 600 notes (all, below 600): cards gone (ms, frames)",
      value: (f) => f.bulkDelete && `${f.bulkDelete.screenMs} (${f.bulkDelete.screenFrames})`,
    },
    {
      label: "delete of 600 notes: gone from the server (ms)",
      value: (f) => f.bulkDelete?.serverMs,
    },
    {
      label: "delete of 600 notes to the server: app / bare page (ms) = ratio",
      value: (f) =>
        f.bulkDelete &&
        `${f.bulkDelete.serverMs} / ${f.bulkDelete.bareServerMs ?? "n/a"} = ${f.bulkDelete.bareRatio ?? "n/a"}×`,
    },
    {
      label: "delete of 600 notes to the server: app / bare page moving them to Trash (ms) = ratio",
      value: (f) =>
        f.bulkDelete &&
        `${f.bulkDelete.serverMs} / ${f.bulkDelete.bareMoveMs ?? "n/a"} = ${f.bulkDelete.bareMoveRatio ?? "n/a"}×`,
    },
    {
      label:
        "delete of 600 notes to the server: app / bare page moving them, a Trash document a note (ms) = ratio",
      value: (f) =>
        f.bulkDelete &&
        `${f.bulkDelete.serverMs} / ${f.bulkDelete.bareNoteMoveMs ?? "n/a"} = ${f.bulkDelete.bareNoteMoveRatio ?? "n/a"}×`,
    },
    {
      label: "delete of 600 notes: longest task (ms)",
      value: (f) => f.bulkDelete?.longestTaskMs,
    },
    {
      label: "undo of 600 notes: cards back (ms) / on the server (ms)",
      value: (f) => f.bulkUndo && `${f.bulkUndo.screenMs} / ${f.bulkUndo.serverMs}`,
    },
    {
      label: "undo of 600 notes: longest task (ms)",
      value: (f) => f.bulkUndo?.longestTaskMs,
    },
  ],
  async run(ctx) {
    const { page, cdp, uid, count, log } = ctx;
    const bare = await bareBeside(ctx);
    log(`quiet after ${await waitForQuiet(page)} ms`);
    // Counted once the earlier steps' writes are in
    const before = await storedNoteCount(uid);
    // Seeded notes only: the earlier steps' own notes are the app's to keep or resend
    const removed = (await bare.docs())
      .filter(({ id }) => /^n\d{6}$/.test(id))
      .slice(0, Math.min(wanted, before));
    // The bare page's writes, all at once in batches of 500, to the server's count without the
    // notes; then `back` puts them where they were
    const bareRound = async (writes, back) => {
      const at = Date.now();
      // A refused commit ends the round at once
      const [ms] = await Promise.all([
        countReaches(uid, (n) => n <= before - removed.length, at, serverWaitMs),
        bare.commit(writes, 500),
      ]);
      await bare.commit(back, 500);
      await countReaches(uid, (n) => n >= before, Date.now(), serverWaitMs);
      return ms;
    };
    const removals = removed.map(({ id }) => ({ id, data: null }));
    const bareServerMs = await bareRound(removals, removed);
    log(`bare delete ${bareServerMs} ms; the notes written back`);
    // The app's delete moves the notes to Trash: the bare page makes the same writes, a Trash
    // document of up to 499 notes first in each batch of 500, then their removals
    const trashedMs = Date.now();
    const moves = [];
    for (let start = 0; start < removed.length; start += 499) {
      const part = removed.slice(start, start + 499);
      moves.push({ id: `bench-move-${start}`, part });
    }
    const bareMoveMs = await bareRound(
      moves.flatMap(({ id, part }) => [
        { id, data: moveOf(part), collection: "trashMoves", trashedMs },
        ...part.map(({ id }) => ({ id, data: null })),
      ]),
      [...moves.map(({ id }) => ({ id, data: null, collection: "trashMoves" })), ...removed],
    );
    log(`bare move to Trash ${bareMoveMs} ms; the notes written back`);
    // A Trash document a note, all first, then the removals
    const bareNoteMoveMs = await bareRound(
      [
        ...removed.map(({ id, data }) => ({ id, data, collection: "trashedNotes", trashedMs })),
        ...removals,
      ],
      [...removals.map((removal) => ({ ...removal, collection: "trashedNotes" })), ...removed],
    );
    log(`bare move, a Trash document a note, ${bareNoteMoveMs} ms; the notes written back`);
    // Earlier steps added and deleted a few notes
    const held = await storedNoteCount(uid);
    const chosen = Math.min(wanted, held);

    // At 10,000 notes the SDK is still taking in what the emulator sent back for the earlier
    // steps' writes, and the delete's writes would wait behind that
    log(`quiet after ${await waitForQuiet(page)} ms`);
    const selected = await select(page, cdp, chosen);
    if (selected !== chosen) throw new Error(`selected ${selected} of ${chosen} notes`);

    const gone = frameWhenDrawn(page, "gone");
    // left waiting when a click below fails; a later navigation must not end the run
    gone.catch(() => {});
    let stop = await startRecording(page);
    let saveProfile = await profileFrom(cdp, `bulk-delete-${count}`, log);
    const clicked = nextClick(page);
    clicked.catch(() => {});
    await page.getByRole("button", { name: "Delete selected notes" }).click();
    const serverDone = serverFrom(uid, (n) => n <= held - chosen, clicked);
    serverDone.catch(() => {});
    const screen = await gone;
    // Focus within keeps the snackbar open past its few seconds, as for a keyboard user: at
    // 10,000 notes the server takes longer than that
    await undoButton(page).focus();
    const serverMs = await serverDone;
    const recorded = await stop();
    await saveProfile();
    const bulkDelete = {
      screenMs: Number(screen.ms.toFixed(1)),
      screenFrames: screen.frames,
      serverMs,
      bareServerMs,
      bareRatio: ratio(serverMs, bareServerMs),
      bareMoveMs,
      bareMoveRatio: ratio(serverMs, bareMoveMs),
      bareNoteMoveMs,
      bareNoteMoveRatio: ratio(serverMs, bareNoteMoveMs),
      longestTaskMs: recorded.longestTaskMs,
    };

    const back = frameWhenDrawn(page, "back");
    back.catch(() => {});
    stop = await startRecording(page);
    saveProfile = await profileFrom(cdp, `bulk-undo-${count}`, log);
    const undoClicked = nextClick(page);
    undoClicked.catch(() => {});
    await undoButton(page).click();
    const undoServerMs = await serverFrom(uid, (n) => n >= held, undoClicked);
    const shown = await back;
    const undone = await stop();
    await saveProfile();
    await page.waitForTimeout(500);
    return {
      bulkDelete,
      bulkUndo: {
        screenMs: Number(shown.ms.toFixed(1)),
        serverMs: undoServerMs,
        longestTaskMs: undone.longestTaskMs,
      },
    };
  },
};
