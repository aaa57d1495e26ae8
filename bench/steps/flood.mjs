// A flood from another client: 20 new notes a second for 30 s (REST writes as an admin client),
// and every 5 s one of them a probe, timed from its write to the app's painted card and to the
// bare listener's snapshot that brings it. The figure is the median of the probes, app / bare.
// Only up to 2,000 notes: above that the emulator's full resend of the list for every write
// overflows the listen channel (10,000 pending messages), for the bare page as for the app.
import { bareBeside, median, ratio, shownRatio, timedRemoteWrite } from "../lib/barePage.mjs";
import { createdText, palette, writeNote } from "../lib/emulator.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";

const perSecond = 20;
const seconds = 30;
const probeEverySeconds = 5;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

const probe = (page, bare, uid, index) =>
  timedRemoteWrite(page, bare, uid, {
    id: `flood-probe-${index}`,
    title: `Probe ${index} of the flood`,
    color: palette[3],
    timeoutMs: 120_000,
  });

export default {
  name: "flood",
  rows: [
    {
      label:
        "flood of 20 notes/s for 30 s: newest note's card / bare listener (ms, median) = ratio",
      value: (f) => shownRatio(f.flood),
    },
  ],
  async run(ctx) {
    const { page, uid, count, log } = ctx;
    if (count > 2000)
      throw new Error("measured at up to 2,000 notes (the emulator's channel limit)");
    const bare = await bareBeside(ctx);
    log(`quiet after ${await waitForQuiet(page)} ms`);
    const writes = [];
    const probes = [];
    const start = Date.now();
    const total = perSecond * seconds;
    for (let i = 0; i < total; i++) {
      await sleep(start + (i * 1000) / perSecond - Date.now());
      if (i % (perSecond * probeEverySeconds) === 0) {
        probes.push(probe(page, bare, uid, probes.length));
        continue;
      }
      writes.push(
        writeNote(uid, `flood-${i}`, {
          title: `Flood note ${i}`,
          content: "",
          color: palette[i % 8],
          created: createdText(new Date()),
        }),
      );
    }
    await Promise.all(writes);
    log(`flood of ${total} writes sent in ${Date.now() - start} ms`);
    const runs = await Promise.all(probes);
    log(`flood probes ${JSON.stringify(runs)}`);
    const app = median(runs.map((r) => r.app));
    const bareMs = median(runs.map((r) => r.bare));
    return { flood: { app, bare: bareMs, ratio: ratio(app, bareMs), runs } };
  },
};
