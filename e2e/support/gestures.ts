import type { BrowserContext, Locator, Page } from "playwright-core";
import { settledBox } from "./phonePerTest";

/** The middle of an element once it has come to rest. */
export async function centre(page: Page, locator: Locator) {
  const box = await settledBox(page, locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch held in place for `ms`, through the browser's own touch input. */
export async function longPress(context: BrowserContext, page: Page, locator: Locator, ms = 800) {
  const { x, y } = await centre(page, locator);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** A tap in the middle of an element, once it has come to rest. */
export async function tap(page: Page, locator: Locator) {
  const { x, y } = await centre(page, locator);
  await page.touchscreen.tap(x, y);
}
