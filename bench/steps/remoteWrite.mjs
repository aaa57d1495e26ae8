// A note written by a second client, from the write to the frame that shows its card: three
// writes once the page is idle, the median reported. Split into the emulator's part (write to the
// first bytes of the change on the page's listen channel), the SDK's (those bytes to its snapshot,
// the app's "notes-snapshot" User Timing mark) and the app's (snapshot to the painted card). A
// plain Node client (memory cache, no page) listens beside the page: its write-to-snapshot time is
// what the emulator allows. BENCH_PROFILE=1 also records a CPU profile of the first write.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { createdText, palette, writeNote } from "../lib/emulator.mjs";
import { startRecording } from "../lib/pageTools.mjs";
import { plainClient } from "../lib/plainClient.mjs";
import { profileSummary } from "../lib/profileSummary.mjs";

const median = (values) => {
  const known = values.filter((v) => typeof v === "number").sort((x, y) => x - y);
  return known.length === 0 ? null : Number(known[Math.floor(known.length / 2)].toFixed(1));
};

/** Times (wall clock, ms) at which data came in on the page's Firestore listen channel. */
async function listenArrivals(cdp) {
  const listens = new Set();
  const seen = new Set();
  const arrivals = [];
  let offset = 0;
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (e) => {
    offset = e.wallTime * 1000 - e.timestamp * 1000;
    seen.add(e.requestId);
    if (e.request.url.includes("/Listen/channel")) listens.add(e.requestId);
  });
  cdp.on("Network.dataReceived", (e) => {
    // The listen channel's long request may have started before the recording did
    if (listens.has(e.requestId) || !seen.has(e.requestId))
      arrivals.push(e.timestamp * 1000 + offset);
  });
  return arrivals;
}

export default {
  name: "remote write",
  rows: [
    {
      label: "remote write to its card on screen (ms, median of 3)",
      // At 10,000 notes the emulator aborts the page's listen channel (see the README)
      value: (f) => f.remoteChangeMs ?? (f.remoteChangeRuns ? "not seen in 30 s" : undefined),
    },
    {
      label: "remote write: the change's arrival in the page to its card (ms)",
      value: (f) => f.remoteArrivalToPaintMs,
    },
    {
      label: "remote write: the SDK's snapshot to its card (ms)",
      value: (f) => f.remoteSnapshotToPaintMs,
    },
    {
      label: "remote write: a plain Node client, write to its snapshot (ms)",
      value: (f) => f.remotePlainClientMs,
    },
    { label: "remote write: long tasks over 50 ms", value: (f) => f.remote?.longTasks },
  ],
  async run({ page, uid, cdp, count, log }) {
    const arrivals = await listenArrivals(cdp);
    // A request of the page's own gives the network clock's offset to the wall clock
    await page.evaluate(() => fetch("/manifest.webmanifest").catch(() => {}));
    const plain = await plainClient(uid);
    await page.waitForTimeout(3000);
    const runs = [];
    const profiling = Boolean(process.env.BENCH_PROFILE);
    let profileFigures;
    const stop = await startRecording(page);
    try {
      for (let round = 0; round < 3; round++) {
        const title = `Remote bench note ${round}`;
        const id = `remote-bench-${round}`;
        await page.evaluate((wanted) => {
          performance.clearMarks("notes-snapshot");
          window.__seen = new Promise((resolve) => {
            const observer = new MutationObserver(() => {
              if (document.body.textContent?.includes(wanted)) {
                observer.disconnect();
                requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
              }
            });
            observer.observe(document.body, {
              childList: true,
              subtree: true,
              characterData: true,
            });
          });
        }, title);
        const plainSeen = plain.seen(id);
        if (profiling && round === 0) {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
          await cdp.send("Profiler.start");
        }
        const writeStart = performance.timeOrigin + performance.now();
        await writeNote(uid, id, {
          title,
          content: "",
          color: palette[1],
          created: createdText(new Date()),
        });
        // At 10,000 notes the emulator aborts the listen channel (see the README)
        const seenAt = await page.evaluate(() =>
          Promise.race([
            window.__seen,
            new Promise((resolve) => setTimeout(resolve, 30_000, null)),
          ]),
        );
        if (profiling && round === 0) {
          const { profile } = await cdp.send("Profiler.stop");
          const file = join(import.meta.dirname, "..", "results", `remote-${count}.cpuprofile`);
          writeFileSync(file, JSON.stringify(profile));
          profileFigures = profileSummary(profile);
          log(`profile ${file}: ${JSON.stringify(profileFigures)}`);
        }
        const snapshotAt = await page.evaluate(() => {
          const mark = performance.getEntriesByName("notes-snapshot").at(-1);
          return mark ? performance.timeOrigin + mark.startTime : null;
        });
        const arrivedAt = arrivals.find((at) => at >= writeStart) ?? null;
        const plainAt = await Promise.race([plainSeen, new Promise((r) => setTimeout(r, 5000))]);
        const seen = seenAt !== null;
        runs.push({
          total: seen ? seenAt - writeStart : null,
          arrivalToPaint: seen && arrivedAt !== null ? seenAt - arrivedAt : null,
          snapshotToPaint: seen && snapshotAt !== null ? seenAt - snapshotAt : null,
          plain: typeof plainAt === "number" ? plainAt - writeStart : null,
        });
        await page.waitForTimeout(500);
      }
    } finally {
      await plain.close();
    }
    log(`remote runs ${JSON.stringify(runs)}`);
    return {
      remoteChangeRuns: runs,
      remoteChangeMs: median(runs.map((r) => r.total)),
      remoteArrivalToPaintMs: median(runs.map((r) => r.arrivalToPaint)),
      remoteSnapshotToPaintMs: median(runs.map((r) => r.snapshotToPaint)),
      remotePlainClientMs: median(runs.map((r) => r.plain)),
      remoteProfile: profileFigures,
      remote: await stop(),
    };
  },
};
