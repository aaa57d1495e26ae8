// A note written by a second client, from the write to the frame that shows its card: three
// writes once the page is idle, the median reported. Split into the emulator's part (write to the
// first bytes of the change on the page's listen channel), the SDK's (those bytes to its snapshot,
// the app's "notes-snapshot" User Timing mark) and the app's (snapshot to the painted card). A
// plain Node client (memory cache, gRPC, no page) listens beside the page: its write-to-snapshot
// time is what the emulator allows. Two bare web clients (the SDK's browser build on WebChannel, as
// the page, no app; one with the memory cache, one with the app's persistent multi-tab cache) show
// what the emulator's WebChannel and the cache allow; the messages that server drops (its limit of
// 10,000 unsent on a channel) are counted from its log.
// The step deletes its notes again at its end: the account keeps its N notes for the steps after
// it (at 9,990 the few more would take a fresh listen of them all past the emulator's limit).
// BENCH_PROFILE=1 also records a CPU profile of the first write.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  admin,
  commitWrites as commit,
  createdText,
  documents,
  palette,
  projectId,
  writeNote,
} from "../lib/emulator.mjs";
import { countChannelRefusals } from "../lib/emulatorLog.mjs";
import { startRecording } from "../lib/pageTools.mjs";
import { plainClient } from "../lib/plainClient.mjs";
import { profileSummary } from "../lib/profileSummary.mjs";
import { webClient } from "../lib/webClient.mjs";

// The emulator's WebChannel server refuses a fresh listen of about 10,000 documents: the whole
// result is queued before the client's back channel is there, past its 10,000 unsent messages.
// An open channel carries a resend of that size, so above this many notes the bare web clients
// start listening while the newest notes are away, as the page did while it was seeded.
const freshListenNotes = 9_900;

/** Opens a bare web client; above freshListenNotes with the newest notes away meanwhile. */
async function openWebClient(browser, page, uid, count, cache, log) {
  const open = () => webClient(browser, uid, { cache, timeoutMs: 30_000 });
  if (count <= freshListenNotes) return open();
  const away = [];
  for (let i = freshListenNotes; i < count; i++) {
    const id = `n${String(i).padStart(6, "0")}`;
    const response = await fetch(`${documents}/users/${uid}/userNotes/${id}`, { headers: admin });
    if (response.ok) away.push(await response.json());
  }
  await commit(away.map((doc) => ({ delete: doc.name })));
  const client = await open();
  await commit(away.map((doc) => ({ update: { name: doc.name, fields: doc.fields } })));
  const newest = away.at(-1);
  await client.seen(newest.name.split("/").at(-1), 60_000);
  const back = await page
    .waitForFunction(
      (title) => document.querySelector("[aria-pressed]")?.textContent?.startsWith(title),
      newest.fields.title.stringValue,
      { timeout: 60_000, polling: 200 },
    )
    .then(
      () => "back in the page",
      // The page's own channel may be gone by now; the client is measured all the same
      () => "not back in the page within 60 s",
    );
  log(`web client (${cache} cache) opened with ${away.length} notes away, ${back}`);
  return client;
}

const median = (values) => {
  const known = values.filter((v) => typeof v === "number").sort((x, y) => x - y);
  return known.length === 0 ? null : Number(known[Math.floor(known.length / 2)].toFixed(1));
};

/**
 * Times (wall clock, ms) at which data came in on the page's Firestore listen channel, and the
 * channel's refused requests (HTTP 400: the emulator has ended its session).
 */
async function listenArrivals(cdp) {
  const listens = new Set();
  const seen = new Set();
  const arrivals = [];
  arrivals.refused = 0;
  let offset = 0;
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (e) => {
    offset = e.wallTime * 1000 - e.timestamp * 1000;
    seen.add(e.requestId);
    if (e.request.url.includes("/Listen/channel")) listens.add(e.requestId);
  });
  cdp.on("Network.responseReceived", (e) => {
    if (listens.has(e.requestId) && e.response.status >= 400) arrivals.refused++;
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
      // At 10,000 notes the emulator aborts the page's listen channel (see docs/benchmarks.md)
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
      label: "remote write: a plain Node client (gRPC), write to its snapshot (ms)",
      value: (f) => f.remotePlainClientMs,
    },
    {
      label:
        "remote write: a bare web client (WebChannel), memory / persistent cache (ms, slower of 2)",
      value: (f) =>
        f.remoteChangeRuns &&
        `${f.remoteWebMemoryMs ?? "not seen"} / ${f.remoteWebPersistentMs ?? "not seen"}`,
    },
    {
      label: "remote write: a fresh WebChannel listen of all the notes",
      value: (f) =>
        f.remoteChangeRuns &&
        (f.remoteFreshWebListen
          ? f.remoteFreshWebListen.notes === null
            ? `refused (${f.remoteFreshWebListen.dropped ?? "?"} messages dropped)`
            : `${f.remoteFreshWebListen.notes} notes`
          : "n/a"),
    },
    {
      label:
        "remote write: messages the emulator's WebChannel dropped, beside the page / the web clients; page's channel HTTP 400s",
      value: (f) =>
        f.remoteChangeRuns &&
        `${f.remoteDroppedMessages ?? "n/a"} / ${f.remoteWebDroppedMessages ?? "n/a"}; ${f.remotePageChannelRefused ?? "n/a"}`,
    },
    { label: "remote write: long tasks over 50 ms", value: (f) => f.remote?.longTasks },
  ],
  async run({ browser, page, uid, cdp, count, log }) {
    const arrivals = await listenArrivals(cdp);
    // A request of the page's own gives the network clock's offset to the wall clock
    await page.evaluate(() => fetch("/manifest.webmanifest").catch(() => {}));
    const dropped = countChannelRefusals();
    const profiling = Boolean(process.env.BENCH_PROFILE);
    let profileFigures;
    let next = 0;

    /** One write of another client, timed to the page's card and to each listener's snapshot. */
    const round = async (listeners) => {
      const index = next++;
      const title = `Remote bench note ${index}`;
      const id = `remote-bench-${index}`;
      await page.evaluate((wanted) => {
        performance.clearMarks("notes-snapshot");
        window.__seen = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.body.textContent?.includes(wanted)) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      }, title);
      const heard = listeners.map((listener) =>
        Promise.race([listener.seen(id), new Promise((r) => setTimeout(r, 30_000, null))]),
      );
      const profiled = profiling && index === 0;
      if (profiled) {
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
      const seenAt = await page.evaluate(() =>
        Promise.race([window.__seen, new Promise((resolve) => setTimeout(resolve, 30_000, null))]),
      );
      if (profiled) {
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
      const listened = await Promise.all(heard);
      const seen = seenAt !== null;
      const run = {
        total: seen ? seenAt - writeStart : null,
        arrivalToPaint: seen && arrivedAt !== null ? seenAt - arrivedAt : null,
        snapshotToPaint: seen && snapshotAt !== null ? seenAt - snapshotAt : null,
        dropped: dropped(),
      };
      listeners.forEach((listener, i) => {
        run[listener.name] = typeof listened[i] === "number" ? listened[i] - writeStart : null;
      });
      await page.waitForTimeout(500);
      return run;
    };

    // The page with the plain Node client beside it, as before; every other listener of all the
    // notes costs the emulator a whole resend per write, so the bare web clients come after,
    // one at a time
    const plain = await plainClient(uid);
    await page.waitForTimeout(3000);
    dropped();
    const runs = [];
    const stop = await startRecording(page);
    try {
      for (let i = 0; i < 3; i++) runs.push(await round([{ name: "plain", seen: plain.seen }]));
    } finally {
      await plain.close();
    }
    const recorded = await stop();
    log(`remote runs ${JSON.stringify(runs)}`);

    // The emulator's refusal of a fresh listen of them all, shown by a client that tries it
    const fresh =
      count > freshListenNotes ? await webClient(browser, uid, { timeoutMs: 20_000 }) : null;
    let freshListen = fresh && {
      notes: fresh.size,
      dropped: dropped(),
      channel: fresh.statuses(),
    };
    await fresh?.close();
    if (freshListen) log(`a fresh web listen of ${count}: ${JSON.stringify(freshListen)}`);
    const webRuns = [];
    try {
      for (const cache of ["memory", "persistent"]) {
        const client = await openWebClient(browser, page, uid, count, cache, log);
        // Below the limit each bare client's own listen is a fresh one of all the notes
        freshListen ??= { notes: client.size, dropped: dropped() };
        try {
          await page.waitForTimeout(2000);
          dropped();
          for (let i = 0; i < 2; i++) {
            webRuns.push(await round([{ name: cache, seen: (id) => client.seen(id, 30_000) }]));
          }
        } finally {
          await client.close();
        }
      }
    } catch (error) {
      // The page's figures stand without these
      log(`web clients: ${error}`);
    }
    log(`web client runs ${JSON.stringify(webRuns)}`);
    await commit(
      Array.from({ length: next }, (_, index) => ({
        delete: `projects/${projectId}/databases/(default)/documents/users/${uid}/userNotes/remote-bench-${index}`,
      })),
    );
    const droppedIn = (list) =>
      list.every((r) => r.dropped === null) ? null : list.reduce((n, r) => n + (r.dropped ?? 0), 0);
    return {
      remoteChangeRuns: runs,
      remoteWebClientRuns: webRuns,
      remoteChangeMs: median(runs.map((r) => r.total)),
      remoteArrivalToPaintMs: median(runs.map((r) => r.arrivalToPaint)),
      remoteSnapshotToPaintMs: median(runs.map((r) => r.snapshotToPaint)),
      remotePlainClientMs: median(runs.map((r) => r.plain)),
      remoteWebMemoryMs: median(webRuns.map((r) => r.memory)),
      remoteWebPersistentMs: median(webRuns.map((r) => r.persistent)),
      remoteFreshWebListen: freshListen,
      remoteDroppedMessages: droppedIn(runs),
      remoteWebDroppedMessages: droppedIn(webRuns),
      remotePageChannelRefused: arrivals.refused,
      remoteProfile: profileFigures,
      remote: recorded,
    };
  },
};
