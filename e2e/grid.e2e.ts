import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { gridPlacement } from "../src/presentation/screens/home/gridPlacement";
import { type StoredNote, seedNotes, writeDocument, writeNote } from "../test/support/emulatorRest";
import { animationsDone, createdText, signInAsGuest } from "./support/app";
import { goOffline } from "./support/network";
import { phonePerTest } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

const grid = "[data-note-grid]";

/** `count` notes, newest first as "Note 0000", with titles of one to nine lines. */
const notes = (count: number): StoredNote[] =>
  Array.from({ length: count }, (_, index) => ({
    title: `Note ${String(index).padStart(4, "0")} ${"word ".repeat((index * 7) % 40)}`.trim(),
    content: "",
    color: NotesColors.colors[index % 8] ?? NotesColors.blue,
    created: createdText(new Date(2024, 0, 1, 0, count - index)),
  }));

/**
 * An account with `count` notes, shown afresh: the notes come in over several snapshots, and
 * each that brings new notes plays the entrances of the cells it adds, so the page is reloaded
 * once it holds them all, for one first showing of the whole list.
 */
async function seededGrid(count: number) {
  const uid = await signInAsGuest(page);
  await seedNotes(uid, notes(count));
  // The oldest note has come in once the end of the grid shows it.
  const last = `Note ${String(count - 1).padStart(4, "0")}`;
  await page.waitForFunction(
    ([selector, title]) => {
      const scroller = document.querySelector(selector);
      scroller?.scrollTo({ top: scroller.scrollHeight });
      return [...document.querySelectorAll("button[aria-pressed]")].some((card) =>
        card.textContent?.startsWith(title),
      );
    },
    [grid, last] as const,
    { timeout: 60_000, polling: 100 },
  );
  await page.reload();
  await page.getByRole("button", { name: /^Note 0000/ }).waitFor({ timeout: 60_000 });
  await firstShowingDone();
  return uid;
}

/** Until cell 0 has played its entrance and no other cell's is still to come. */
async function firstShowingDone() {
  await page.waitForFunction(() => {
    const entrance = (cell: Element | null) => cell?.firstElementChild?.getAnimations() ?? [];
    const first = entrance(document.querySelector("[data-index='0']"));
    return (
      first.length > 0 &&
      [...document.querySelectorAll("[data-index]")].every((cell) =>
        entrance(cell).every((animation) => animation.playState === "finished"),
      )
    );
  });
  await animationsDone(page);
}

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

/** Waits until the grid has not moved for a while. */
const still = () =>
  page.evaluate(
    (selector) =>
      new Promise<void>((resolve) => {
        const scroller = document.querySelector(selector) as HTMLElement;
        let last = scroller.scrollTop;
        let quiet = 0;
        const frame = () => {
          quiet = scroller.scrollTop === last ? quiet + 1 : 0;
          last = scroller.scrollTop;
          if (quiet >= 20) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    grid,
  );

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

describe("placement", () => {
  it("puts each cell under the shorter column as measured, also after a card changes height", async () => {
    const uid = await seededGrid(16);
    const layout = () =>
      page.evaluate(() => {
        const cells = [...document.querySelectorAll<HTMLElement>("[data-index]")].sort(
          (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
        );
        return {
          width: (document.querySelector("[data-note-grid]") as HTMLElement).clientWidth,
          heights: cells.map((cell) => cell.offsetHeight),
          placed: cells.map((cell) => `${cell.offsetLeft < 100 ? 0 : 1}@${cell.offsetTop}`),
        };
      });
    const ruled = ({ width, heights }: { width: number; heights: number[] }) =>
      gridPlacement(heights, width).cells.map((cell) => `${cell.column}@${cell.top}`);

    const before = await layout();
    expect(before.placed).toEqual(ruled(before));
    // The first card shrinks to one line: every cell under it follows the rule again.
    await writeNote(uid, "seed000000", {
      title: "Short",
      content: "",
      color: NotesColors.blue,
      created: createdText(new Date(2024, 0, 1, 0, 16)),
    });
    await page.getByRole("button", { name: /^Short/ }).waitFor();
    await animationsDone(page);
    await expect
      .poll(async () => {
        const after = await layout();
        return (
          after.placed.join(" ") === ruled(after).join(" ") &&
          after.heights[0] !== before.heights[0]
        );
      })
      .toBe(true);
  });

  it("lets the last row scroll clear above the two corner buttons", async () => {
    await seededGrid(40);
    // Cells measured on the way down move the end: scroll on until it stays put.
    for (let round = 0; round < 10; round++) {
      await page.locator(grid).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await still();
      const atEnd = await page
        .locator(grid)
        .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
    }
    await animationsDone(page);
    const lowest = await page.evaluate(() =>
      Math.max(
        ...[...document.querySelectorAll("button[aria-pressed]")].map(
          (card) => card.getBoundingClientRect().bottom,
        ),
      ),
    );
    const buttonsTop = Math.min(
      ...(await Promise.all(
        [
          page.getByRole("button", { name: "Account" }),
          page.getByRole("button", { name: "Add note" }),
        ].map(async (button) => (await button.boundingBox())?.y ?? 0),
      )),
    );
    expect(lowest).toBeLessThan(buttonsTop);
  });
});

describe("what a screen reader hears of a card", () => {
  it("names its title or Untitled note, its date, and its pin, labels and sync", async () => {
    const uid = await signInAsGuest(page);
    const created = createdText(new Date(2024, 2, 5, 9, 1));
    await writeDocument(uid, "labels", "l1", { name: "Food" });
    await writeDocument(uid, "labels", "l2", { name: "Home" });
    await writeNote(uid, "plums", {
      title: "Plums",
      content: "",
      color: NotesColors.blue,
      created,
    });
    await writeNote(uid, "blank", { title: "", content: "x", color: NotesColors.blue, created });
    await writeDocument(uid, "noteState", "plums", { pinned: true, labels: ["l1", "l2"] });
    const item = (at: number) => page.locator(`[aria-posinset="${at}"] [data-card]`);
    await expect
      .poll(() => item(1).getAttribute("aria-label"))
      .toMatch(/^Plums, \S.*, Pinned, Labels: Food, Home$/);
    const name = (await item(1).getAttribute("aria-label")) ?? "";
    const date = /^Plums, (.+), Pinned/.exec(name)?.[1] ?? "";
    // The date as the card shows it
    expect(await item(1).textContent()).toContain(date);
    expect(await item(2).getAttribute("aria-label")).toBe(`Untitled note, ${date}`);
    const list = page.getByRole("list", { name: "Notes" });
    expect(
      await list
        .getByRole("listitem")
        .evaluateAll((els) =>
          els.map((el) => [el.getAttribute("aria-posinset"), el.getAttribute("aria-setsize")]),
        ),
    ).toEqual([
      ["1", "2"],
      ["2", "2"],
    ]);

    await goOffline(page);
    await page.getByRole("button", { name: "Add note", exact: true }).click();
    await page.getByRole("textbox", { name: "Title" }).fill("Tunnel");
    await page.getByRole("button", { name: "Save" }).click();
    await page.getByRole("button", { name: /^Tunnel, .+, Not synced yet$/ }).waitFor();
  });
});

describe("the grid's one Tab stop", () => {
  it("keeps the focused card while the grid scrolls it away and a new note comes in", async () => {
    const uid = await seededGrid(300);
    const first = page.getByRole("button", { name: /^Note 0000/ });
    await first.focus();
    const focusedTitle = () =>
      page.evaluate(() => document.activeElement?.getAttribute("aria-label")?.split(",")[0]);
    await page.locator(grid).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await page.waitForFunction((selector) => {
      const scroller = document.querySelector(selector) as HTMLElement;
      return scroller.scrollTop > 5000 && document.querySelector("[aria-posinset='300']");
    }, grid);
    // Its cell is still made, far out of view, and holds the focus
    expect(await focusedTitle()).toBe("Note 0000");

    // A newer note takes the first cell: the focus moves with its note to the second
    await writeNote(uid, "newer", {
      title: "Newer",
      content: "",
      color: NotesColors.blue,
      created: createdText(new Date(2030, 0, 1)),
    });
    await page.locator("[aria-setsize='301']").first().waitFor({ state: "attached" });
    await expect.poll(focusedTitle).toBe("Note 0000");
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest("[aria-posinset]")?.getAttribute("aria-posinset"),
      ),
    ).toBe("2");
    await expect.poll(() => first.getAttribute("tabindex")).toBe("0");
    expect(await page.locator("[data-card][tabindex='0']").count()).toBe(1);
  });
});
