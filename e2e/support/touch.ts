import type { BrowserContext, Locator, Page } from "playwright-core";
import { settledBox } from "./phonePerTest";

async function centre(page: Page, locator: Locator) {
  const box = await settledBox(page, locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap in the middle of the element once it has come to rest. */
export async function tap(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(page, locator);
  await page.touchscreen.tap(x, y);
}

/** A touch held in place for `ms`, through the browser's own touch input. */
export async function longPress(
  context: BrowserContext,
  page: Page,
  locator: Locator,
  ms = 800,
): Promise<void> {
  await holdAt(context, page, await centre(page, locator), ms);
}

/**
 * A touch held for `ms` at a point of the page, whatever is moving there: for a press that
 * begins while a page is still fading out.
 */
export async function holdAt(
  context: BrowserContext,
  page: Page,
  { x, y }: { x: number; y: number },
  ms = 800,
): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
