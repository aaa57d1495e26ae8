import { NotesColors } from "../../src/config/theme/notesColors";
import { type StoredNote, seedNotes } from "../../test/support/emulatorRest";
import { animationsDone, createdText, signInAsGuest } from "./app";
import type { NotesApp } from "./notesApp";

/** The grid's scroller. */
export const grid = "[data-note-grid]";

/** `count` notes, newest first as "Note 0000", with titles of one to nine lines. */
const notes = (count: number): StoredNote[] =>
  Array.from({ length: count }, (_, index) => ({
    title: `Note ${String(index).padStart(4, "0")} ${"word ".repeat((index * 7) % 40)}`.trim(),
    content: "",
    color: NotesColors.colors[index % 8] ?? NotesColors.blue,
    created: createdText(new Date(2024, 0, 1, 0, count - index)),
  }));

/** A long grid shown afresh, and waits on it, on the page of the moment of `app`. */
export function gridSteps(app: NotesApp) {
  const page = () => app.page;

  /** Until cell 0 has played its entrance and no other cell's is still to come. */
  const firstShowingDone = async () => {
    await page().waitForFunction(() => {
      const entrance = (cell: Element | null) => cell?.firstElementChild?.getAnimations() ?? [];
      const first = entrance(document.querySelector("[data-index='0']"));
      return (
        first.length > 0 &&
        [...document.querySelectorAll("[data-index]")].every((cell) =>
          entrance(cell).every((animation) => animation.playState === "finished"),
        )
      );
    });
    await animationsDone(page());
  };

  /**
   * An account with `count` notes, shown afresh: the notes come in over several snapshots, and
   * each that brings new notes plays the entrances of the cells it adds, so the page is reloaded
   * once it holds them all, for one first showing of the whole list.
   */
  const seededGrid = async (count: number) => {
    const uid = await signInAsGuest(page());
    await seedNotes(uid, notes(count));
    // The oldest note has come in once the end of the grid shows it.
    const last = `Note ${String(count - 1).padStart(4, "0")}`;
    await page().waitForFunction(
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
    await page().reload();
    await page()
      .getByRole("button", { name: /^Note 0000/ })
      .waitFor({ timeout: 60_000 });
    await firstShowingDone();
    return uid;
  };

  /** Waits until the grid has not moved for a while. */
  const still = () =>
    page().evaluate(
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

  return { seededGrid, still };
}
