import type { Locator } from "playwright-core";
import { NotesColors } from "../../src/config/theme/notesColors";
import type { StoredNote } from "../../test/support/emulatorRest";
import { createdText } from "./app";
import type { NotesApp } from "./notesApp";

/** A stored note whose content repeats its title, made at 9:`minute` on 5 March 2024. */
export const note = (title: string, minute: number, color = NotesColors.blue): StoredNote => ({
  title,
  content: `${title} body`,
  color,
  created: createdText(new Date(2024, 2, 5, 9, minute)),
});

/** Where the keyboard journeys read the focus, on the page of the moment of `app`. */
export function keyboardSteps(app: NotesApp) {
  /** The focused element's accessible name as this app gives it, and its place in the grid. */
  const focused = () =>
    app.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { name: "", place: null };
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? "";
      const item = el.closest("[aria-posinset]");
      return { name, place: item ? Number(item.getAttribute("aria-posinset")) : null };
    });
  const focusedName = async () => (await focused()).name;
  const focusedPlace = async () => (await focused()).place;

  /** Presses `key` and gives the accessible name of where the focus lands. */
  const press = async (key: string): Promise<string> => {
    await app.page.keyboard.press(key);
    return focusedName();
  };

  const isFocused = (locator: Locator) =>
    locator.evaluate((el) => ({
      focused: document.activeElement === el,
      ring: el.matches(":focus-visible"),
    }));

  return { focusedName, focusedPlace, press, isFocused };
}
