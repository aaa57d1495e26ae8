import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { describe, expect, inject, it, vi } from "vitest";
import { listNotes, seedNotes } from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { chromiumPath } from "./support/browser";
import { keptNoteCount } from "./support/deviceStore";
import { cutBackend, installNetworkPolicy } from "./support/network";
import { type PhoneTab, phonePerTest } from "./support/phonePerTest";
import { withoutSharedWorker } from "./support/sharedWorkers";

let phone: PhoneTab;
phonePerTest((tab) => {
  phone = tab;
});

/** Reloads once the service worker is active, so that it controls the page from then on. */
async function underServiceWorker() {
  const { page } = phone;
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.reload();
  // The controller is null on a page that no worker serves, and an offline start tested after that
  // would say nothing about the worker's cache.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * The index becomes the minute, so later titles are newer: of two notes the first is created at
 * 10:00 and the second at 10:01. Month 2 is March.
 */
const seeded = (titles: string[]) =>
  titles.map((title, index) => ({
    title,
    content: "",
    color: 0xff90caf9,
    created: createdText(new Date(2024, 2, 5, 10, index)),
  }));

describe("installed app", () => {
  it("passes Chromium's installability check with its manifest and service worker", async () => {
    // Chromium offers installation only outside incognito, so this check needs a real profile
    const profile = mkdtempSync(join(tmpdir(), "quillnest-profile-"));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: ["--disable-background-networking", "--disable-component-update", "--disable-sync"],
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      baseURL: inject("baseURL"),
    });
    try {
      await installNetworkPolicy(context);
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto("/");
      await page.getByRole("button", { name: "Continue as guest" }).waitFor();
      const script = await page.evaluate(
        async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? "",
      );
      expect(script).toMatch(/\/sw\.js$/);

      const manifestHref = await page.locator("link[rel=manifest]").getAttribute("href");
      const manifest = await page.evaluate(
        async (href) => (await fetch(href ?? "")).json(),
        manifestHref,
      );
      expect(manifest).toMatchObject({
        name: "Quillnest",
        short_name: "Quillnest",
        display: "standalone",
        // Not locked to portrait or landscape: a phone held either way shows the app
        orientation: "any",
        theme_color: "#252525",
        background_color: "#252525",
      });
      const purposes = manifest.icons.map((icon: { purpose: string }) => icon.purpose);
      expect(purposes).toContain("maskable");

      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
      expect(installabilityErrors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it("starts with no connection and shows the account's cached notes", async () => {
    const { page, context } = phone;
    const uid = await signInAsGuest(page);
    await seedNotes(uid, seeded(["Cached one", "Cached two"]));
    await page.getByRole("button", { name: /^Cached two/ }).waitFor();
    await underServiceWorker();
    await page.getByRole("button", { name: /^Cached two/ }).waitFor();
    // What an offline start can show is what the device kept
    await expect.poll(async () => keptNoteCount(page)).toBe(2);

    // A cold start without signal: a new window of the installed app
    await page.close();
    // Playwright's offline mode does not reach a shared worker's requests, so the offline window
    // runs its list's engine as a dedicated worker, which it does reach
    await withoutSharedWorker(context);
    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto("/");
    await offline.getByRole("button", { name: /^Cached two/ }).waitFor();
    await offline.getByRole("button", { name: /^Cached one/ }).waitFor();

    // What the app shows proves the cut, not the browser's flag (Chromium 150 keeps it true after
    // a reload): a note the server gained meanwhile stays away until the connection is back
    await seedNotes(uid, seeded(["Written elsewhere"]));
    const elsewhere = offline.getByRole("button", { name: /^Written elsewhere/ });
    await offline.waitForTimeout(1_500);
    expect(await elsewhere.count()).toBe(0);
    await context.setOffline(false);
    await elsewhere.waitFor({ timeout: 20_000 });
  });

  it("stays usable on its cache while the backend is down, and catches up when it returns", async () => {
    const { page, context } = phone;
    const uid = await signInAsGuest(page);
    await seedNotes(uid, seeded(["Before the outage"]));
    await page.getByRole("button", { name: /^Before the outage/ }).waitFor();

    // The emulators stop answering: every request to their ports fails, as with a server gone
    const restore = await cutBackend(context);
    await page.getByRole("button", { name: "Add note" }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("During the outage");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("button", { name: /^During the outage/ }).waitFor({ timeout: 5_000 });
    await page.getByRole("button", { name: /^Before the outage/ }).waitFor();
    expect((await listNotes(uid)).map((note) => note.data.title)).toEqual(["Before the outage"]);

    await restore();
    await vi.waitFor(
      async () => {
        const titles = (await listNotes(uid)).map((note) => note.data.title).sort();
        expect(titles).toEqual(["Before the outage", "During the outage"]);
      },
      { timeout: 40_000, interval: 500 },
    );
  });
});
