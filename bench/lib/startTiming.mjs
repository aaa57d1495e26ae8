// Timing of a page load from navigation: when the first note card is painted, whether "No notes
// yet" showed first, and the long tasks after the first card. Installed as an init script, so it
// runs before the app's own code on every load of the page.
export async function recordStarts(page) {
  await page.addInitScript(() => {
    const state = { firstCardMs: null, sawEmpty: false, longTasks: [] };
    window.__start = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ at: entry.startTime, ms: entry.duration });
      }
    }).observe({ type: "longtask", buffered: true });
    const look = () => {
      if (!document.body) return;
      if (document.body.textContent?.includes("No notes yet")) state.sawEmpty = true;
      if (state.firstCardMs === null && document.querySelector("[aria-pressed]")) {
        // The frame after the card is in the DOM: the one that paints it
        requestAnimationFrame(() => {
          state.firstCardMs ??= performance.now();
        });
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits for the first card (at most `waitMs`), then `settleMs` more, and reports from navigation;
 * firstCardMs stays null when no card came.
 */
export async function startFigures(page, settleMs = 3000, waitMs = 60_000) {
  await page
    .waitForFunction(() => window.__start?.firstCardMs !== null, null, { timeout: waitMs })
    .catch(() => {});
  await page.waitForTimeout(settleMs);
  return page.evaluate(() => {
    const state = window.__start;
    const after = state.longTasks.filter(
      (t) => state.firstCardMs !== null && t.at + t.ms > state.firstCardMs,
    );
    return {
      firstCardMs: state.firstCardMs === null ? null : Math.round(state.firstCardMs),
      sawEmpty: state.sawEmpty,
      longTasksAfter: after.filter((t) => t.ms > 50).length,
      longestAfterMs: Math.round(Math.max(0, ...after.map((t) => t.ms))),
      // Where the time before the first card went (BENCH_VERBOSE logs it)
      navigation: (() => {
        const [n] = performance.getEntriesByType("navigation");
        return n
          ? ["fetchStart", "responseEnd", "domInteractive"]
              .map((k) => `${k} ${Math.round(n[k])}`)
              .join(", ")
          : "";
      })(),
      loaded: performance
        .getEntriesByType("resource")
        .filter((r) => /\.js$|Listen\/channel/.test(r.name))
        .map(
          (r) =>
            `${r.name.replace(/.*\//, "").slice(0, 40)} ${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`,
        ),
      longestBeforeMs: Math.round(
        Math.max(0, ...state.longTasks.filter((t) => !after.includes(t)).map((t) => t.ms)),
      ),
    };
  });
}
