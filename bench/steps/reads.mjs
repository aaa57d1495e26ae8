// Documents read per open of the app, counted on the wire (lib/listenDocuments.mjs): the app
// opened in a new tab, then a second tab opened beside it, each counted from its navigation until
// no document has come for 5 s. The second figure is what that open adds over both tabs. Against
// N, the notes the server holds. On the emulator a listen always starts from nothing (it ignores
// resume tokens), so this is what an open costs in production without one (docs/benchmarks.md).
// Then one note written elsewhere with both tabs open: the emulator sends each listen its whole
// result again, so what it delivers tells how many listens hold the notes (production: one each).
import { createdText, palette, writeNote } from "../lib/emulator.mjs";
import { listenDocuments } from "../lib/listenDocuments.mjs";
import { storedNoteCount } from "../lib/noteCount.mjs";
import { firstCard, waitForQuiet } from "../lib/pageTools.mjs";

const quietMs = 5000;

/** Waits until no document has come for `quietMs` (at most 3 minutes); the count then. */
async function settled(page, counter) {
  let last = counter.total();
  let since = Date.now();
  const start = Date.now();
  while (Date.now() - since < quietMs && Date.now() - start < 180_000) {
    await page.waitForTimeout(250);
    if (counter.total() !== last) {
      last = counter.total();
      since = Date.now();
    }
  }
  return last;
}

/** Opens the app in a new tab of the context, counted; the documents its open brought. */
async function openCounted(context, counter, log) {
  const before = counter.total();
  const page = await context.newPage();
  await counter.watch(page);
  await page.goto("/");
  await firstCard(page).waitFor({ timeout: 60_000 });
  const read = (await settled(page, counter)) - before;
  log(`open read ${read}: ${JSON.stringify(counter.byTarget())}`);
  return { page, read };
}

/** One note written by another client with both tabs open; the documents delivered for it. */
async function changeCounted(page, counter, uid) {
  const before = counter.total();
  await writeNote(uid, "reads-change", {
    title: "A change from elsewhere",
    content: "",
    color: palette[1],
    created: createdText(new Date()),
  });
  return (await settled(page, counter)) - before;
}

const againstN = (read, n) =>
  typeof read === "number" && `${read} (N ${read - n >= 0 ? "+" : "−"} ${Math.abs(read - n)})`;

export default {
  name: "reads",
  rows: [
    {
      label: "documents read per open: first tab / a second tab beside it",
      value: (f) =>
        f.reads &&
        `${againstN(f.reads.firstTab, f.reads.n)} / ${againstN(f.reads.secondTab, f.reads.n)}`,
    },
    {
      label: "documents delivered for one change from elsewhere, two tabs open",
      value: (f) => f.reads?.change,
    },
  ],
  async run(ctx) {
    const { browser, baseURL, context, uid, log } = ctx;
    await waitForQuiet(ctx.page);
    const n = await storedNoteCount(uid);
    // Every tab of the app counted from its start: the open one closed first
    await ctx.page.close();
    const counter = await listenDocuments(browser, baseURL);
    try {
      const first = await openCounted(context, counter, log);
      ctx.page = first.page;
      ctx.cdp = await context.newCDPSession(first.page);
      const second = await openCounted(context, counter, log);
      const change = await changeCounted(second.page, counter, uid);
      log(`one change delivered ${change}: ${JSON.stringify(counter.byTarget())}`);
      await second.page.close();
      return {
        reads: {
          n,
          firstTab: first.read,
          secondTab: second.read,
          change,
          byTarget: counter.byTarget(),
        },
      };
    } finally {
      await counter.close();
    }
  },
};
