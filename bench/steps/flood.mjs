// A flood from another device: 20 new notes a second for 30 s, written in order by one SDK client
// (lib/writerClient.mjs), and every 5 s one of them a probe, timed from its write to the app's
// painted card and to the bare listener's snapshot that brings it. A write waits behind those
// before it, as on a phone, so a probe's time includes the writer's queue, the same for both
// sides. The figure is the median of the probes, app / bare.
// Only up to 2,000 notes: above that the emulator's full resend of the list for every write
// overflows the listen channel (10,000 pending messages), for the bare page as for the app.
import { bareBeside, ratio, shownRatio, timedRemoteWrite } from "../lib/barePage.mjs";
import { createdText, palette } from "../lib/emulator.mjs";
import { countChannelRefusals } from "../lib/emulatorLog.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";
import { writerClient } from "../lib/writerClient.mjs";

const perSecond = 20;
const seconds = 30;
const probeEverySeconds = 5;
const probeTimeoutMs = 180_000;

// A probe not seen in time ranks after every one seen; the median is then unknown only if it
// falls on one of those
const medianSeen = (values) => {
  const sorted = [...values].sort((x, y) => (x ?? Infinity) - (y ?? Infinity));
  return sorted[Math.floor(sorted.length / 2)] ?? null;
};
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

const probe = (page, bare, uid, writer, index) =>
  timedRemoteWrite(page, bare, uid, {
    id: `flood-probe-${index}`,
    title: `Probe ${index} of the flood`,
    color: palette[3],
    timeoutMs: probeTimeoutMs,
    write: writer.write,
  });

export default {
  name: "flood",
  rows: [
    {
      label:
        "flood of 20 notes/s for 30 s: newest note's card / bare listener (ms, median) = ratio",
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
      if (i % (perSecond * probeEverySeconds) === 0) {
        probes.push(probe(page, bare, uid, writer, probes.length));
        continue;
      }
      writes.push(writer.write(`flood-${i}`, note(`Flood note ${i}`, palette[i % 8])));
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
