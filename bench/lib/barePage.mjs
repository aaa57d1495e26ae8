// The bare page beside the app: the same firebase SDK on memoryLocalCache(), in a page of its own
// in the same browser, with no view, listening to the same collection as the app. Its times are
// the reference the app's are set against, measured in the same run.
import { createdText, palette, writeNote } from "./emulator.mjs";
import { webClient } from "./webClient.mjs";

/** The bare page listening to the app's account, opened once per account and kept in `ctx`. */
export async function bareBeside(ctx) {
  ctx.bare ??= await webClient(ctx.browser, ctx.uid, { cache: "memory", timeoutMs: 60_000 });
  return ctx.bare;
}

/** Closes the bare page of `ctx`, if open; the next bareBeside opens a fresh one. */
export async function closeBare(ctx) {
  const bare = ctx.bare;
  ctx.bare = undefined;
  await bare?.close();
}

/** app / bare, to two places; null when either is unknown. */
export const ratio = (app, bare) =>
  typeof app === "number" && typeof bare === "number" && bare > 0
    ? Number((app / bare).toFixed(2))
    : null;

export const median = (values) => {
  const known = values.filter((v) => typeof v === "number").sort((x, y) => x - y);
  return known.length === 0 ? null : known[Math.floor(known.length / 2)];
};

/**
 * Arms the page to note the frame that paints text `wanted` (wall clock, ms); `seen()` gives
 * it, or null after `timeoutMs`. Several texts can be awaited at once.
 */
export async function paintOf(page, wanted, timeoutMs = 60_000) {
  await page.evaluate((wanted) => {
    window.__painted ??= {};
    window.__painted[wanted] = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (document.body.textContent?.includes(wanted)) {
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, wanted);
  return () =>
    page.evaluate(
      ([wanted, ms]) =>
        Promise.race([window.__painted[wanted], new Promise((r) => setTimeout(r, ms, null))]),
      [wanted, timeoutMs],
    );
}

const now = () => performance.timeOrigin + performance.now();

/**
 * Writes note `id` titled `title` as another client (an admin's REST write, created now) and
 * times it to the app's painted card and to the bare page's snapshot that brings it:
 * { app, bare, ratio } (ms).
 */
export async function timedRemoteWrite(
  page,
  bare,
  uid,
  { id, title, color = palette[2], timeoutMs = 60_000 },
) {
  const painted = await paintOf(page, title, timeoutMs);
  const heard = bare.seen(id, timeoutMs);
  const start = now();
  await writeNote(uid, id, { title, content: "", color, created: createdText(new Date()) });
  const [appAt, bareAt] = await Promise.all([painted(), heard]);
  const app = appAt === null ? null : Math.round(appAt - start);
  const bareMs = typeof bareAt === "number" ? Math.round(bareAt - start) : null;
  return { app, bare: bareMs, ratio: ratio(app, bareMs) };
}

/** "app / bare = ratio×" of a timed write or a median of them. */
export const shownRatio = (r) =>
  r && `${r.app ?? "not seen"} / ${r.bare ?? "not heard"} = ${r.ratio ?? "n/a"}×`;
