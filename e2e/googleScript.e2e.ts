import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSignIn, signInAsGuest } from "./support/app";
import { phonePerTest } from "./support/phonePerTest";

// A phone's browser: the Auth SDK tells phones by their user agent, and readied Google's
// script for them at every start
const androidChrome =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36";

let page: Page;
phonePerTest(
  (tab) => {
    page = tab.page;
  },
  { userAgent: androidChrome },
);

/** Every request of the page and its frames to Google's script host, from now on. */
function googleRequests(): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).hostname === "apis.google.com") seen.push(request.url());
  });
  return seen;
}

/**
 * The page has started in full: the service worker (registered after the load) runs it, and a
 * moment more has passed for anything the start would still ask for. Firestore's open channel
 * keeps the network from ever going idle.
 */
async function quiet() {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForTimeout(1000);
}

describe("Google's script", () => {
  it("is not loaded by the sign-in screen, a guest sign-in or the home, until Google is chosen", async () => {
    const seen = googleRequests();
    await openSignIn(page);
    await quiet();
    expect(seen).toEqual([]);
    await signInAsGuest(page);
    await page.reload();
    await page.getByRole("button", { name: "Add note", exact: true }).waitFor();
    await quiet();
    expect(seen).toEqual([]);
    // Linking the guest is choosing Google
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Account", exact: true }).tap();
    await page.getByRole("menuitem", { name: "Google account" }).tap();
    await popup;
    await expect.poll(() => seen.length).toBeGreaterThan(0);
  });

  it("loads when “Sign in with Google” is tapped", async () => {
    const seen = googleRequests();
    await openSignIn(page);
    await quiet();
    expect(seen).toEqual([]);
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign in with Google", exact: true }).tap();
    await popup;
    expect(seen.some((url) => url.startsWith("https://apis.google.com/js/api.js"))).toBe(true);
  });
});
