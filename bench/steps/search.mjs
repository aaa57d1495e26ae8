// Opens the search and types a query one key at a time: per keystroke, the time from the key to
// the frame that shows the narrowed grid, and the longest task.
const query = "note 12";

/**
 * Waits in the page for the next keystroke: key down to the first frame after the grid's change.
 * Resolves once the page listens; `window.__keystroke` then gives the figures.
 */
function awaitKeystroke(page) {
  return page.evaluate(() => {
    window.__keystroke = new Promise((resolve) => {
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: "longtask" });
      document.addEventListener(
        "keydown",
        (event) => {
          const start = event.timeStamp;
          // The input's render is done within the key's task; the frame after it shows it
          requestAnimationFrame(() =>
            setTimeout(() => {
              const ms = performance.now() - start;
              // Long tasks are reported a little after they end
              setTimeout(() => {
                observer.disconnect();
                resolve({ ms, longestTaskMs: Math.max(0, ...longTasks) });
              }, 100);
            }, 0),
          );
        },
        { capture: true, once: true },
      );
    });
  });
}

export default {
  name: "search",
  rows: [
    {
      label: "search keystroke: key to narrowed grid (ms), median / worst",
      value: (f) => f.search && `${f.search.medianMs} / ${f.search.worstMs}`,
    },
    {
      label: "search keystroke: longest task (ms) / keys with a task over 50 ms",
      value: (f) => f.search && `${f.search.longestTaskMs} / ${f.search.slowKeys}`,
    },
  ],
  async run({ page }) {
    await page.evaluate(() => document.querySelector("[data-note-grid]")?.scrollTo(0, 0));
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const field = page.getByRole("searchbox", { name: "Search notes" });
    await field.waitFor();
    await page.waitForTimeout(500);
    const keys = [];
    for (const key of [...query, "Backspace", "Backspace"]) {
      await awaitKeystroke(page);
      await page.keyboard.press(key);
      keys.push(await page.evaluate(() => window.__keystroke));
      await page.waitForTimeout(150);
    }
    await page.getByRole("button", { name: "Clear search" }).click();
    await field.waitFor({ state: "detached" });
    await page.waitForTimeout(500);
    const sorted = keys.map((k) => k.ms).sort((a, b) => a - b);
    const round = (ms) => Number(ms.toFixed(1));
    return {
      search: {
        medianMs: round(sorted[Math.floor(sorted.length / 2)]),
        worstMs: round(sorted.at(-1)),
        longestTaskMs: round(Math.max(...keys.map((k) => k.longestTaskMs))),
        slowKeys: keys.filter((k) => k.longestTaskMs > 50).length,
      },
    };
  },
};
