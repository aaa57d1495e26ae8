import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { type StoredNote, seedNotes } from "../test/support/emulatorRest";
import { animationsDone, createdText, signInAsGuest } from "./support/app";
import { newPhoneContext } from "./support/browser";
import { phonePerTest, settledBox } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

const titles = ["Groceries", "Call the plumber about the leak", "Ideas", "Trip to Lisbon in May"];
// Titles and texts of the lengths people write, so that the cards differ in height
const notes: StoredNote[] = Array.from({ length: 20 }, (_, i) => ({
  title: titles[i % 4] ?? "",
  content: "A line of text.\n".repeat(1 + ((i * 7) % 6)),
  color: NotesColors.colors[i % 8] ?? NotesColors.blue,
  created: createdText(new Date(2024, 2, 5, 9, i)),
}));

interface Shift {
  value: number;
  /** Each moved element: its grid cell, and its box before and after (x, y, height). */
  moved: string[];
}

/** Keeps the page's layout shifts that no input caused, from its first paint on. */
function recordLayoutShifts() {
  const shifts: Shift[] = [];
  (window as unknown as { layoutShifts: Shift[] }).layoutShifts = shifts;
  type Source = { node: Node | null; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly };
  const box = (r: DOMRectReadOnly) => `${r.x},${r.y},${r.height}`;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      hadRecentInput: boolean;
      sources: Source[];
    }[]) {
      if (entry.hadRecentInput) continue;
      const moved = entry.sources.map(({ node, previousRect, currentRect }) => {
        const cell = node instanceof Element ? node.getAttribute("data-index") : null;
        return `${cell === null ? node?.nodeName : `cell ${cell}`}: ${box(previousRect)} → ${box(currentRect)}`;
      });
      shifts.push({ value: entry.value, moved });
    }
  }).observe({ type: "layout-shift", buffered: true });
}

describe("the home's layout", () => {
  it("stays where it was first drawn after a reload on a phone's CPU (layout shift under 0.1)", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, notes);
    const newest = page
      .locator("main")
      .getByRole("button", { name: /^Trip to Lisbon/ })
      .first();
    await settledBox(page, newest);
    await page.addInitScript(recordLayoutShifts);
    // A mid-range phone, as Lighthouse's mobile run takes it: work that lands a frame late shows
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.reload();
    await settledBox(page, newest);
    await animationsDone(page);
    // A shift of the last frame is reported after it
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    const shifts = await page.evaluate(
      () => (window as unknown as { layoutShifts: Shift[] }).layoutShifts,
    );
    const total = shifts.reduce((sum, shift) => sum + shift.value, 0);
    expect(total, JSON.stringify(shifts, null, 1)).toBeLessThan(0.1);
  });

  it("still shows the notes, in the fallback font, when the fonts never come", async () => {
    const browser = context.browser();
    if (!browser) throw new Error("no browser");
    // A first visit (no service worker to serve them) on a connection that stalls the fonts
    const stalled = await newPhoneContext(browser, undefined, { serviceWorkers: "block" });
    try {
      await stalled.route(/\.woff2(\?|$)/, () => {});
      const phone = await stalled.newPage();
      const uid = await signInAsGuest(phone);
      await seedNotes(uid, notes.slice(0, 3));
      await phone
        .locator("main")
        .getByRole("button", { name: /^Ideas/ })
        .waitFor({ timeout: 10_000 });
    } finally {
      await stalled.close();
    }
  });
});
