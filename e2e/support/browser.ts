import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { inject } from "vitest";
import { installNetworkPolicy } from "./network";
import { offlineAlsoInSharedWorkers } from "./sharedWorkers";

/** The Chromium to drive: $CHROMIUM_PATH, else chromium (or chromium-browser) on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execFileSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: apt-get install -y chromium, or set CHROMIUM_PATH.");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
    ],
  });
}

/**
 * A phone-sized touch context (412×915) whose only network is this machine, opening the app
 * served for the tests (or the one at `baseURL`).
 */
export async function newPhoneContext(
  browser: Browser,
  baseURL: string = inject("baseURL"),
  options: Pick<BrowserContextOptions, "serviceWorkers" | "deviceScaleFactor" | "userAgent"> = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    ...options,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    baseURL,
  });
  await installNetworkPolicy(context);
  await offlineAlsoInSharedWorkers(context);
  // The page's own errors, for the log of a failed journey
  context.on("console", (message) => {
    if (message.type() === "error") console.error(`[page error] ${message.text()}`);
  });
  context.on("weberror", (error) => console.error(`[page exception] ${error.error().message}`));
  return context;
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/** Chromium with one phone page; `close` ends it all. */
export async function openPhone(): Promise<Phone> {
  const browser = await launchChromium();
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    close: async () => {
      await context.close();
      await browser.close();
    },
  };
}
