// A reload of the signed-in account with every note in the local cache: navigation to the first
// painted card, and the long tasks after it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { profileSummary } from "../lib/profileSummary.mjs";
import { recordStarts, startFigures } from "../lib/startTiming.mjs";

export default {
  name: "warm start",
  rows: [
    { label: "warm reload: navigation to the first card (ms)", value: (f) => f.warm?.firstCardMs },
    {
      label: "warm reload: longest task before / after the first card (ms)",
      value: (f) => f.warm && `${f.warm.longestBeforeMs} / ${f.warm.longestAfterMs}`,
    },
  ],
  async run({ page, cdp, count, log }) {
    await recordStarts(page);
    // One load to warm what a returning user has warm (service worker, HTTP cache), then the one
    // measured
    await page.reload();
    await page.locator("[aria-pressed]").first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const profiling = Boolean(process.env.BENCH_PROFILE);
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    await page.reload();
    const { loaded, navigation, ...warm } = await startFigures(page);
    log(`warm start ${JSON.stringify(warm)}, ${navigation}, loaded: ${loaded.join(", ")}`);
    const tasks = await page.evaluate(() =>
      window.__start.longTasks.map((t) => `${Math.round(t.at)}+${Math.round(t.ms)}`),
    );
    log(`long tasks (start+ms): ${tasks.join(" ")}`);
    if (profiling) {
      const { profile } = await cdp.send("Profiler.stop");
      const file = join(import.meta.dirname, "..", "results", `warm-${count}.cpuprofile`);
      writeFileSync(file, JSON.stringify(profile));
      log(`profile ${file}: ${JSON.stringify(profileSummary(profile))}`);
    }
    return { warm };
  },
};
