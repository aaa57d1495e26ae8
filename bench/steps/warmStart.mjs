// A reload of the signed-in account with every note in the local cache: navigation to the first
// painted card (the median of three reloads: one start is a few hundred ms, which a busy machine
// moves by a third), the long tasks after it, and the JS the page fetched before that card (each
// script's gzip -9 size, fetched again from the served build).
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { median } from "../lib/barePage.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";
import { profileSummary } from "../lib/profileSummary.mjs";
import { recordStarts, startFigures } from "../lib/startTiming.mjs";

const measuredStarts = 3;

export default {
  name: "warm start",
  rows: [
    { label: "warm reload: navigation to the first card (ms)", value: (f) => f.warm?.firstCardMs },
    { label: "warm reload: JS before the first card (KB gzip)", value: (f) => f.jsToFirstCardKB },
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
    // Once that page has taken in its first whole list: a reload runs in the same renderer,
    // behind the old page's running task (at 10,000 notes the SDK's first list takes seconds),
    // which a user opening the app anew does not wait for
    log(`quiet after ${await waitForQuiet(page)} ms`);
    const profiling = Boolean(process.env.BENCH_PROFILE);
    if (profiling) {
      await cdp.send("Profiler.enable");
      await cdp.send("Profiler.start");
    }
    const starts = [];
    for (let i = 0; i < measuredStarts; i++) {
      // Each after the one before has taken its list in, as the first above
      if (i > 0) log(`quiet after ${await waitForQuiet(page)} ms`);
      await page.reload();
      const { loaded, navigation, ...figures } = await startFigures(page);
      log(`warm start ${JSON.stringify(figures)}, ${navigation}, loaded: ${loaded.join(", ")}`);
      const tasks = await page.evaluate(() =>
        window.__start.longTasks.map((t) => `${Math.round(t.at)}+${Math.round(t.ms)}`),
      );
      log(`long tasks (start+ms): ${tasks.join(" ")}`);
      starts.push(figures);
      // The profile holds the first measured start alone
      if (i === 0 && profiling) {
        const { profile } = await cdp.send("Profiler.stop");
        const file = join(import.meta.dirname, "..", "results", `warm-${count}.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        log(`profile ${file}: ${JSON.stringify(profileSummary(profile))}`);
      }
    }
    const warm = {
      firstCardMs: median(starts.map((s) => s.firstCardMs)),
      firstCardRunsMs: starts.map((s) => s.firstCardMs),
      sawEmpty: starts.some((s) => s.sawEmpty),
      longTasksAfter: Math.max(...starts.map((s) => s.longTasksAfter)),
      longestBeforeMs: Math.max(...starts.map((s) => s.longestBeforeMs)),
      longestAfterMs: Math.max(...starts.map((s) => s.longestAfterMs)),
    };
    const scripts = await page.evaluate(
      (until) =>
        performance
          .getEntriesByType("resource")
          .filter((r) => /\.m?js(\?|$)/.test(r.name) && (until === null || r.startTime <= until))
          .map((r) => r.name),
      // The scripts of the page now open, the last start's
      starts.at(-1)?.firstCardMs ?? null,
    );
    let bytes = 0;
    for (const url of new Set(scripts)) {
      const body = Buffer.from(await (await fetch(url)).arrayBuffer());
      bytes += gzipSync(body, { level: 9 }).length;
    }
    return { warm, jsToFirstCardKB: Number((bytes / 1024).toFixed(1)) };
  },
};
