// Flings and what each frame of them draws. A touch flick goes through the browser's own touch
// input, so its momentum is the browser's; a driven fling moves the scroll position frame by
// frame at a set speed, so the grid meets the same speed on any machine.

/** Thrown when a measurement cannot stand, such as a fling that did not move: fails the bench. */
export class MeasureError extends Error {
  constructor(message, figures = {}) {
    super(message);
    this.figures = figures;
  }
}

/**
 * Installs a per-frame sampler on the scroller matched by `selector`: its scroll position, whether
 * any card (`button[aria-pressed]`) reaching into the view is drawn (opacity above one half), and
 * the tallest strip of the view, in either column, without a drawn card (the end of the content
 * aside, where the columns end unevenly).
 */
export async function startSampling(page, selector) {
  await page.evaluate((selector) => {
    const scroller = document.querySelector(selector);
    if (!scroller) throw new Error(`no scroller ${selector}`);
    const state = { samples: [], running: true };
    window.__flingSamples = state;
    const opacityOf = (element) => {
      let value = 1;
      for (let node = element; node && node !== scroller; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity);
      }
      return value;
    };
    const frame = (now) => {
      if (!state.running) return;
      const view = scroller.getBoundingClientRect();
      const top = scroller.scrollTop;
      const middle = view.left + view.width / 2;
      // Near the end the columns end unevenly and the bottom room is empty by design
      const checkedBottom = Math.min(view.bottom, view.top + scroller.scrollHeight - top - 400);
      const columns = [[], []];
      let drawn = 0;
      for (const card of scroller.querySelectorAll("button[aria-pressed]")) {
        const rect = card.getBoundingClientRect();
        if (rect.bottom <= view.top || rect.top >= view.bottom) continue;
        if (opacityOf(card) <= 0.5) continue;
        drawn++;
        columns[rect.left + rect.width / 2 < middle ? 0 : 1].push([rect.top, rect.bottom]);
      }
      let uncovered = 0;
      for (const spans of columns) {
        spans.sort((a, b) => a[0] - b[0]);
        let reached = view.top;
        for (const [from, to] of spans) {
          uncovered = Math.max(uncovered, Math.min(from, checkedBottom) - reached);
          reached = Math.max(reached, to);
        }
        uncovered = Math.max(uncovered, checkedBottom - reached);
      }
      state.samples.push({ now, top, drawn, uncovered });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, selector);
}

/** Stops the sampler and sums up the frames it saw. */
export async function stopSampling(page) {
  const samples = await page.evaluate(() => {
    window.__flingSamples.running = false;
    return window.__flingSamples.samples;
  });
  const moving = [];
  let peak = 0;
  for (let i = 1; i < samples.length; i++) {
    const dt = samples[i].now - samples[i - 1].now;
    const dy = samples[i].top - samples[i - 1].top;
    if (dy !== 0) moving.push(samples[i]);
    if (dt > 1) peak = Math.max(peak, Math.abs(dy / dt) * 1000);
  }
  const first = samples[0]?.top ?? 0;
  const last = samples.at(-1)?.top ?? 0;
  return {
    distancePx: Math.round(last - first),
    peakPxPerS: Math.round(peak),
    movingFrames: moving.length,
    // Frames of the movement that showed no card at all, and frames with a strip of the view
    // taller than a card's gap and a safe margin that no drawn card covered
    blankFrames: moving.filter((s) => s.drawn === 0).length,
    shortFrames: moving.filter((s) => s.uncovered > 40).length,
  };
}

/** Waits until the scroller has kept still for `quietMs`, at most `maxMs`. */
export async function waitForStill(page, selector, quietMs = 400, maxMs = 8000) {
  await page.evaluate(
    ([selector, quietMs, maxMs]) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        const start = performance.now();
        let last = scroller.scrollTop;
        let since = start;
        const frame = (now) => {
          if (scroller.scrollTop !== last) {
            last = scroller.scrollTop;
            since = now;
          }
          if (now - since >= quietMs || now - start >= maxMs) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [selector, quietMs, maxMs],
  );
}

/**
 * A fast upward flick through CDP touch events with their own timestamps: `dy` pixels in `moves`
 * moves `stepMs` apart (700 px in 10 moves 4 ms apart is about 17,000 px/s as the finger lifts).
 */
export async function touchFlick(cdp, { x = 206, y = 800, dy = 700, moves = 10, stepMs = 4 } = {}) {
  let t = Date.now() / 1000;
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x, y }],
    timestamp: t,
  });
  for (let i = 1; i <= moves; i++) {
    t += stepMs / 1000;
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - (dy * i) / moves }],
      timestamp: t,
    });
  }
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchEnd",
    touchPoints: [],
    timestamp: t + 0.001,
  });
}

/** Moves the scroller down at `pxPerS` for `ms`, one step per frame, or until its end. */
export async function drivenFling(page, selector, pxPerS, ms) {
  await page.evaluate(
    ([selector, pxPerS, ms]) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        let start;
        let from;
        const frame = (now) => {
          start ??= now;
          from ??= scroller.scrollTop;
          const end = scroller.scrollHeight - scroller.clientHeight;
          scroller.scrollTop = Math.min(end, from + ((now - start) * pxPerS) / 1000);
          if (now - start < ms && scroller.scrollTop < end) requestAnimationFrame(frame);
          else resolve();
        };
        requestAnimationFrame(frame);
      }),
    [selector, pxPerS, ms],
  );
}

/** A plain page with one long scrolling list of text rows, as a browser scrolls it unaided. */
export const plainListPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">
<div id="plain" style="position:fixed;inset:0;overflow-y:scroll">${Array.from(
  { length: 4000 },
  (_, i) => `<p style="margin:0;height:120px;border-bottom:1px solid #888">Row ${i}</p>`,
).join("")}</div></body></html>`;
