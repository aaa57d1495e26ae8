// What the steps read from the page: the signed-in uid, the scripts loaded, frames and long tasks.
import { gzipSync } from "node:zlib";

export const firstCard = (page) => page.locator("[aria-pressed]").first();

export async function uidOf(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open("firebaseLocalStorageDb");
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const rows = await new Promise((resolve, reject) => {
      const r = db.transaction("firebaseLocalStorage").objectStore("firebaseLocalStorage").getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return rows.find((row) => row.fbase_key.startsWith("firebase:authUser:"))?.value.uid;
  });
}

/** Records every JS response of the page with its gzipped size. */
export function trackScripts(page) {
  const scripts = [];
  page.on("response", async (response) => {
    const url = response.url();
    if (!url.endsWith(".js") && response.request().resourceType() !== "script") return;
    try {
      const body = await response.body();
      scripts.push({ url, at: Date.now(), gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      // a response without a body (redirect, aborted) carries no script
    }
  });
  return scripts;
}

/** Starts frame and long-task recording in the page; the returned function stops and reports. */
export async function startRecording(page) {
  await page.evaluate(() => {
    const state = { frames: [], longTasks: [], last: performance.now(), running: true };
    window.__bench = state;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    state.observer = observer;
    const frame = (now) => {
      state.frames.push(now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      state.last = now;
      requestAnimationFrame(frame);
    });
  });
  return async () =>
    page.evaluate(async () => {
      // one more frame so that work queued by the interaction is counted
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const state = window.__bench;
      state.running = false;
      state.observer.disconnect();
      const sorted = [...state.frames].sort((a, b) => a - b);
      const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return {
        frames: sorted.length,
        medianFrameMs: Number(at(0.5).toFixed(1)),
        p95FrameMs: Number(at(0.95).toFixed(1)),
        longTasks: state.longTasks.filter((d) => d > 50).length,
        longestTaskMs: Number(Math.max(0, ...state.longTasks).toFixed(1)),
      };
    });
}

/** The first line of an error, for the results. */
export const errorLine = (error) => String(error?.message ?? error).split("\n")[0];

/**
 * Waits until the page has run no task over 50 ms for `quietMs` (at most `maxMs`), so that a
 * measurement does not take in the SDK still working through an earlier step's writes. Resolves
 * with the time waited.
 */
export async function waitForQuiet(page, quietMs = 3000, maxMs = 120_000) {
  return page.evaluate(
    ([quietMs, maxMs]) =>
      new Promise((resolve) => {
        const start = performance.now();
        let last = start;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries())
            last = Math.max(last, entry.startTime + entry.duration);
        });
        observer.observe({ type: "longtask" });
        const check = () => {
          const now = performance.now();
          if (now - last >= quietMs || now - start >= maxMs) {
            observer.disconnect();
            resolve(Math.round(now - start));
          } else setTimeout(check, 200);
        };
        setTimeout(check, 200);
      }),
    [quietMs, maxMs],
  );
}
