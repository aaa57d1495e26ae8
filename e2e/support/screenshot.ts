import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";

/** Where `npm run screenshots` saves the README's pictures. */
export const screenshotDir = join(process.cwd(), "docs", "screenshots");

/**
 * Saves the screen at rest as docs/screenshots/<name>.png. A focus ring left by the scene's own
 * steps is taken away (a text field shows one whenever it is focused); then the picture waits for
 * the fonts and for half a second in which nothing animated, no press ripple showed and nothing
 * had a focus ring, so late entrances and ripples of the last tap have ended.
 */
export async function screenshot(page: Page, name: string, quietMs = 500): Promise<void> {
  await page.evaluate(() => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches(":focus-visible")) focused.blur();
  });
  await page.evaluate(
    (quiet) =>
      new Promise<void>((resolve) => {
        let quietSince = performance.now();
        const tick = () => {
          const busy =
            document.querySelector(".MuiTouchRipple-child, :focus-visible") !== null ||
            document.getAnimations().some((a) => a.playState === "running" || a.pending);
          const now = performance.now();
          if (busy) quietSince = now;
          if (now - quietSince >= quiet) resolve();
          else requestAnimationFrame(tick);
        };
        void document.fonts.ready.then(tick);
      }),
    quietMs,
  );
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`), caret: "hide" });
}
