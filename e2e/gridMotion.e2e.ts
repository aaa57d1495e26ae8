import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { writeNote } from "../test/support/emulatorRest";
import { createdText } from "./support/app";
import { grid, gridSteps } from "./support/grid";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const { seededGrid, still } = gridSteps(new NotesApp(() => page));

/**
 * The entrance animations of the cells that exist now, by cell index; with `butTabStop`, not that
 * of the grid's Tab stop, whose cell stays made wherever the grid scrolls (with the entrance it
 * was first made with).
 */
const entrances = (butTabStop = false) =>
  page.evaluate(
    (skip) =>
      [...document.querySelectorAll<HTMLElement>("[data-index]")].flatMap((cell) =>
        skip && cell.querySelector("[tabindex='0']")
          ? []
          : (cell.firstElementChild?.getAnimations() ?? []).map((animation) => ({
              index: Number(cell.dataset.index),
              // When the cell starts to show, on the page's timeline
              shownFrom: Number(animation.startTime) + Number(animation.effect?.getTiming().delay),
              playState: animation.playState,
            })),
      ),
    butTabStop,
  );

/** Records, every frame until stopped, the scroll position and the cards drawn in view. */
async function recordFrames() {
  await page.evaluate((selector) => {
    const scroller = document.querySelector(selector) as HTMLElement;
    const frames: Array<{ top: number; drawn: number; entering: number }> = [];
    // Cells made before the recording may still play the entrance they were made with
    const before = new Set(scroller.querySelectorAll("[data-index]"));
    const state = { frames, running: true };
    (window as unknown as { __frames: typeof state }).__frames = state;
    const opacity = (element: Element) => {
      let value = 1;
      for (let node: Element | null = element; node && node !== scroller; node = node.parentElement)
        value *= Number(getComputedStyle(node).opacity);
      return value;
    };
    const frame = () => {
      if (!state.running) return;
      const view = scroller.getBoundingClientRect();
      let drawn = 0;
      let entering = 0;
      for (const card of scroller.querySelectorAll("button[aria-pressed]")) {
        const box = card.getBoundingClientRect();
        if (box.bottom <= view.top || box.top >= view.bottom) continue;
        if (opacity(card) === 1) drawn++;
        const cell = card.closest("[data-index]");
        if (!cell || before.has(cell)) continue;
        const animations = cell.firstElementChild?.getAnimations() ?? [];
        if (animations.some((animation) => animation.playState !== "finished")) entering++;
      }
      frames.push({ top: scroller.scrollTop, drawn, entering });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, grid);
  return () =>
    page.evaluate(() => {
      const state = (
        window as unknown as {
          __frames: {
            running: boolean;
            frames: Array<{ top: number; drawn: number; entering: number }>;
          };
        }
      ).__frames;
      state.running = false;
      return state.frames;
    });
}

/** A fast upward flick through the browser's own touch input, which then flings on. */
async function flick(on: Page = page) {
  const cdp = await context.newCDPSession(on);
  let t = Date.now() / 1000;
  const send = (type: string, y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type: type as "touchStart",
      touchPoints: y === undefined ? [] : [{ x: 206, y }],
      timestamp: t,
    });
  await send("touchStart", 800);
  for (let step = 1; step <= 10; step++) {
    t += 0.004;
    await send("touchMove", 800 - 70 * step);
  }
  t += 0.001;
  await send("touchEnd");
  await cdp.detach();
}

describe("a fling through a long grid", () => {
  it("draws the cards in view in every frame, and no cell it brings in plays an entrance", async () => {
    await seededGrid(2000);
    const stop = await recordFrames();
    await flick();
    await still();
    await flick();
    await still();
    // Then faster than a finger: 300 px a frame for 60 frames.
    await page.evaluate(
      (selector) =>
        new Promise<void>((resolve) => {
          const scroller = document.querySelector(selector) as HTMLElement;
          let left = 60;
          const frame = () => {
            scroller.scrollTop += 300;
            if (--left > 0) requestAnimationFrame(frame);
            else resolve();
          };
          requestAnimationFrame(frame);
        }),
      grid,
    );
    await still();
    const frames = await stop();

    const travelled = (frames.at(-1)?.top ?? 0) - (frames[0]?.top ?? 0);
    expect(travelled).toBeGreaterThan(20_000);
    expect(frames.filter((frame) => frame.drawn === 0)).toEqual([]);
    expect(frames.filter((frame) => frame.entering > 0)).toEqual([]);
    expect(await page.locator("button[aria-pressed]").count()).toBeLessThan(60);

    // Back at the top, the first cells are made again, drawn at once.
    await page.locator(grid).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole("button", { name: /^Note 0000/ }).waitFor();
    expect(await entrances(true)).toEqual([]);
  });

  it("travels as far under touch flicks as a plain scrolling page of the same height", async () => {
    await seededGrid(500);
    const height = await page.locator(grid).evaluate((el) => el.scrollHeight);
    // One flick, then four in a row, each while the one before still flings (the browser
    // speeds a fling up then)
    const travel = async (on: Page, selector: string, flicks: number) => {
      await on.bringToFront();
      await on.locator(selector).evaluate((el) => el.scrollTo({ top: 0 }));
      await on.waitForTimeout(300);
      for (let done = 0; done < flicks; done++) {
        if (done > 0) await on.waitForTimeout(200);
        await flick(on);
      }
      await on.waitForFunction(
        (sel) =>
          new Promise<boolean>((resolve) => {
            const el = document.querySelector(sel) as HTMLElement;
            const top = el.scrollTop;
            setTimeout(() => resolve(el.scrollTop === top), 500);
          }),
        selector,
        { timeout: 20_000 },
      );
      return on.locator(selector).evaluate((el) => el.scrollTop);
    };
    // The page itself scrolls, as a plain web page does
    const plain = await context.newPage();
    await plain.setContent(
      `<!doctype html><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><div style="height:${height}px;background:linear-gradient(#fff,#000)"></div></body>`,
    );
    for (const flicks of [1, 4]) {
      const onPlain = await travel(plain, "html", flicks);
      const onGrid = await travel(page, grid, flicks);
      expect(onPlain).toBeGreaterThan(1000 * flicks);
      expect(onGrid / onPlain).toBeGreaterThanOrEqual(0.95);
    }
    await plain.close();
  });
});

describe("entrances", () => {
  it("cascade 50 ms a cell on the grid's first showing", async () => {
    // As many as the first screen shows, so that the start after the reload knows them all
    await seededGrid(10);
    await page.reload();
    await page.getByRole("button", { name: /^Note 0000/ }).waitFor();
    const shown = await entrances();
    const cells = shown.map((entrance) => entrance.index).sort((a, b) => a - b);
    expect(cells.slice(0, 8)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    const first = shown.find((entrance) => entrance.index === 0)?.shownFrom ?? 0;
    for (const entrance of shown) {
      expect(Math.abs(entrance.shownFrom - first - 50 * entrance.index)).toBeLessThan(20);
    }
  });

  it("play for the cells a new note adds at the end, not again when the grid scrolls", async () => {
    const uid = await seededGrid(60);
    await page.locator(grid).evaluate((el) => el.scrollTo({ top: 400 }));
    await still();
    await writeNote(uid, "newest", {
      title: "Brand new",
      content: "",
      color: NotesColors.blue,
      created: createdText(new Date(2025, 0, 1)),
    });
    // The cell added at the end is far below the view, so no entrance is seen anywhere, and the
    // cells scrolled into view after it are drawn at once.
    await page.locator(grid).evaluate((el) => el.scrollTo({ top: 0 }));
    await page.getByRole("button", { name: /^Brand new/ }).waitFor();
    await page.locator(grid).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await still();
    expect(await entrances(true)).toEqual([]);
  });
});
