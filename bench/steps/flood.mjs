// A flood from another device: 20 new notes a second for 30 s, written in order by one SDK client
// (lib/writerClient.mjs), and every 5 s one of them a probe. Under a flood the newest note is
// overtaken within 50 ms, and a page that draws the latest list once a frame may never show a
// probe itself; so a probe is on screen once the grid's top card is the probe or a note written
// after it, and heard once the bare listener's snapshot brings it. Each timed from its `setDoc`
// call; a write waits behind those before it, as on a phone, the same for both sides. The
// figure is the median of the probes, app / bare. Only up to 2,000 notes: above that the
// emulator's full resend of the list for every write overflows the listen channel (10,000
// pending messages), for the bare page as for the app.
import { bareBeside, ratio, shownRatio } from "../lib/barePage.mjs";
import { createdText, palette } from "../lib/emulator.mjs";
import { countChannelRefusals } from "../lib/emulatorLog.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";
import { writerClient } from "../lib/writerClient.mjs";

const perSecond = 20;
const seconds = 30;
const probeEvery = perSecond * 5;
const probeTimeoutMs = 180_000;
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

// A probe not seen in time ranks after every one seen; the median is then unknown only if it
// falls on one of those
const medianSeen = (values) => {
  const sorted = [...values].sort((x, y) => (x ?? Infinity) - (y ?? Infinity));
  return sorted[Math.floor(sorted.length / 2)] ?? null;
};

/** Notes in the page, per flood index, the frame its top card first showed that index or later. */
async function watchTop(page) {
  await page.evaluate(() => {
    const state = { top: -1, waiting: [] };
    window.__flood = state;
    const look = () => {
      const text = document.querySelector("[aria-pressed]")?.textContent ?? "";
      const index = Number(text.match(/Flood note (\d+)/)?.[1] ?? -1);
      if (index <= state.top) return;
      state.top = index;
      const due = state.waiting.filter((w) => w.index <= index);
      state.waiting = state.waiting.filter((w) => w.index > index);
      if (due.length > 0)
        requestAnimationFrame(() => {
          for (const w of due) w.resolve(performance.timeOrigin + performance.now());
        });
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
}

/** Resolves with the time (wall clock, ms) the top card reached `index`, or null. */
const topReaches = (page, index) =>
  page.evaluate(
    ([index, ms]) =>
      new Promise((resolve) => {
        // the page may have been too busy to ask before it got there
        if (window.__flood.top >= index) resolve(performance.timeOrigin + performance.now());
        window.__flood.waiting.push({ index, resolve });
        setTimeout(resolve, ms, null);
      }),
    [index, probeTimeoutMs],
  );

async function probe(page, bare, writer, index, note) {
  const id = `flood-${index}`;
  const shown = topReaches(page, index);
  const heard = bare.seen(id, probeTimeoutMs);
  const start = now();
  await writer.write(id, note);
  const [appAt, bareAt] = await Promise.all([shown, heard]);
  const app = appAt === null ? null : Math.round(appAt - start);
  const bareMs = typeof bareAt === "number" ? Math.round(bareAt - start) : null;
  return { app, bare: bareMs, ratio: ratio(app, bareMs) };
}

export default {
  name: "flood",
  rows: [
    {
      label:
        "flood of 20 notes/s for 30 s: newest note on screen / bare listener (ms, median) = ratio",
      value: (f) => shownRatio(f.flood),
    },
    {
      label: "flood: probes not seen in 180 s, app / bare; emulator's dropped channel messages",
      value: (f) =>
        f.flood &&
        `${f.flood.runs.filter((r) => r.app === null).length} / ${f.flood.runs.filter((r) => r.bare === null).length}; ${f.flood.dropped ?? "n/a"}`,
    },
  ],
  async run(ctx) {
    const { page, uid, count, log } = ctx;
    if (count > 2000)
      throw new Error("measured at up to 2,000 notes (the emulator's channel limit)");
    const bare = await bareBeside(ctx);
    log(`quiet after ${await waitForQuiet(page)} ms`);
    await watchTop(page);
    const refusals = countChannelRefusals();
    const writer = writerClient(uid);
    const note = (title, color) => ({
      title,
      content: "",
      color,
      created: createdText(new Date()),
    });
    // Its stream open before the first probe
    await writer.write("flood-start", note("Before the flood", palette[0]));
    const writes = [];
    const probes = [];
    const start = Date.now();
    const total = perSecond * seconds;
    for (let i = 0; i < total; i++) {
      await sleep(start + (i * 1000) / perSecond - Date.now());
      const next = note(`Flood note ${i}`, palette[i % 8]);
      if (i % probeEvery === 0) probes.push(probe(page, bare, writer, i, next));
      else writes.push(writer.write(`flood-${i}`, next));
    }
    await Promise.all(writes);
    log(`flood of ${total} writes confirmed in ${Date.now() - start} ms`);
    const runs = await Promise.all(probes);
    await writer.close();
    log(`flood probes ${JSON.stringify(runs)}`);
    const app = medianSeen(runs.map((r) => r.app));
    const bareMs = medianSeen(runs.map((r) => r.bare));
    // Messages the emulator dropped from an overflowing listen channel meanwhile (any listener's)
    const dropped = refusals();
    return { flood: { app, bare: bareMs, ratio: ratio(app, bareMs), runs, dropped } };
  },
};
