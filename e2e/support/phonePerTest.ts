import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { resetEmulators } from "../../test/support/emulatorRest";
import { animationsDone } from "./app";
import { launchChromium, newPhoneContext } from "./browser";

export interface PhoneTab {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * One Chromium for the file and, for every test, emptied emulators and a fresh phone context
 * (with `options`, e.g. another user agent). `opened` hands each test's context and page to the file.
 */
export function phonePerTest(
  opened: (tab: PhoneTab) => void,
  options?: Parameters<typeof newPhoneContext>[2],
): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetEmulators();
    const context = await newPhoneContext(browser, undefined, options);
    opened({ context, page: await context.newPage() });
    return async () => {
      await context.close();
    };
  });
}

/** "rgb(r, g, b)", as computed styles give an opaque ARGB colour. */
export const cssRgb = (argb: number) =>
  `rgb(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255})`;

/**
 * The box of an element once it has come to rest: two equal reads in a row, each once nothing
 * animates (a cell that mounts late and waits out its entrance delay stands still too, but its
 * animation counts as running).
 */
export async function settledBox(page: Page, locator: Locator, pauseMs = 100) {
  let last = null;
  for (let round = 0; round < 40; round++) {
    await animationsDone(page);
    const now = await locator.boundingBox();
    if (now && last && now.x === last.x && now.y === last.y && now.height === last.height) {
      return now;
    }
    last = now;
    await page.waitForTimeout(pauseMs);
  }
  throw new Error("the element never came to rest");
}
