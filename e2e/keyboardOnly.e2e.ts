import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listDocuments, listNotes, listTrashed, seedNotes } from "../test/support/emulatorRest";
import { currentUid, minuteNote, openSignIn } from "./support/app";
import { chooseInMenuByKeyboard, focusedControl } from "./support/keyboard";
import { phonePerTest, settledBox } from "./support/phonePerTest";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});

/** A control as the keyboard user meets it: its role and its accessible name. */
interface Control {
  role: string;
  name: string | RegExp;
}

const button = (name: string | RegExp): Control => ({ role: "button", name });
const cardOf = (title: string): Control => button(new RegExp(`^${title}, `));
const card = (title: string) =>
  page.locator("main").getByRole("button", { name: new RegExp(`^${title}, `) });
const heading = (name: string) => page.getByRole("heading", { level: 1, name, exact: true });
const homeStatus = () => page.locator("[role=status][aria-live=polite]");
const statusText = async () => (await homeStatus().textContent())?.trim();

const matches = (now: { role: string; name: string }, want: Control) =>
  now.role === want.role &&
  (typeof want.name === "string" ? now.name === want.name : want.name.test(now.name));
const shown = (control: { role: string; name: string | RegExp }) =>
  `${control.role} "${control.name}"`;

/** Waits until the focus rests on `want`. */
async function focusIsOn(want: Control): Promise<void> {
  await expect
    .poll(async () => {
      const now = await focusedControl(page);
      return matches(now, want) ? "there" : shown(now);
    })
    .toBe("there");
  // Not a passing stop: it stays there once everything has settled
  await page.waitForTimeout(150);
  const now = await focusedControl(page);
  expect(matches(now, want), `${shown(want)}, not ${shown(now)}`).toBe(true);
}

/** Presses `key` until the focus is on `want`, at most `most` times, and fails with the way taken. */
async function pressTo(want: Control, key = "Tab", most = 8): Promise<void> {
  const way: string[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press(key);
    const now = await focusedControl(page);
    way.push(shown(now));
    if (matches(now, want)) return;
  }
  throw new Error(`${key} never reached ${shown(want)}: ${way.join(" → ")}`);
}

/** Presses `key` and checks where the focus rests after it. */
async function pressAndFocus(key: string, want: Control): Promise<void> {
  await page.keyboard.press(key);
  await focusIsOn(want);
}

/** The one note stored with `title`, as the server has it. */
async function stored(uid: string, title: string) {
  const notes = await listNotes(uid);
  return notes.find((doc) => doc.data.title === title);
}

describe("the whole app from the keyboard alone", () => {
  it("signs in, writes, edits, finds, deletes, undoes, organises, restores and logs out", async () => {
    // 1. Sign in as a guest
    await openSignIn(page);
    await pressTo(button("Continue as guest"));
    await pressAndFocus("Enter", button("Account"));
    const uid = await currentUid(page);
    // Set-up, not a user action: a note written earlier on another device
    await seedNotes(uid, [minuteNote("Seeded", 1)]);
    await settledBox(page, card("Seeded"));
    await focusIsOn(button("Account"));

    // 2. Add a note: the caret starts in its Title
    await pressTo(button("Add note"));
    await pressAndFocus("Enter", { role: "textbox", name: "Title" });
    await page.keyboard.type("Groceries");
    await pressTo({ role: "textbox", name: "Content" });
    await page.keyboard.type("eggs");
    await pressTo({ role: "radio", name: /./ });
    // The arrow keys move through the swatches; Space takes the focused one
    const last = NotesColors.names.length - 1;
    await page.keyboard.press("End");
    await pressAndFocus("ArrowLeft", { role: "radio", name: NotesColors.names[last - 1] ?? "" });
    await pressAndFocus("End", { role: "radio", name: NotesColors.names[last] ?? "" });
    await page.keyboard.press("Home");
    await pressAndFocus("ArrowRight", { role: "radio", name: NotesColors.names[1] ?? "" });
    await page.keyboard.press("Space");
    await expect
      .poll(() => page.getByRole("radio", { checked: true }).getAttribute("aria-label"))
      .toBe(NotesColors.names[1]);
    await pressTo(button("Save"), "Shift+Tab");
    await pressAndFocus("Enter", button("Add note"));
    await vi.waitFor(async () =>
      expect((await stored(uid, "Groceries"))?.data).toMatchObject({
        content: "eggs",
        color: NotesColors.colors[1],
      }),
    );

    // 3. Edit it: Enter on its card, change the content, save
    await pressTo(cardOf("Groceries"), "Shift+Tab");
    await pressAndFocus("Enter", { role: "region", name: "Edit note" });
    await pressTo({ role: "textbox", name: "Content" }, "Tab", 8);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and milk");
    await pressTo(button("Save"), "Shift+Tab");
    await pressAndFocus("Enter", cardOf("Groceries"));
    await vi.waitFor(async () =>
      expect((await stored(uid, "Groceries"))?.data.content).toBe("eggs and milk"),
    );

    // 4. Search: Enter takes the focus to the first result and says how many
    await pressTo(button("Search"), "Shift+Tab");
    await pressAndFocus("Enter", { role: "searchbox", name: "Search notes" });
    await page.keyboard.type("milk");
    await pressAndFocus("Enter", cardOf("Groceries"));
    await expect.poll(statusText).toBe("1 note found");
    expect(await card("Seeded").count()).toBe(0);
    await pressAndFocus("Escape", button("Search"));
    await page.getByRole("searchbox").waitFor({ state: "detached" });
    await card("Seeded").waitFor();

    // 5. Select and delete: the focus goes on to the next card
    await pressTo(cardOf("Groceries"));
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    await pressAndFocus("Delete", cardOf("Seeded"));
    await expect.poll(statusText).toBe("Moved to trash");
    await vi.waitFor(async () => {
      expect((await listNotes(uid)).map((doc) => doc.data.title)).toEqual(["Seeded"]);
      expect((await listTrashed(uid)).map((doc) => doc.data.title)).toEqual(["Groceries"]);
    });

    // 6. Undo: the note is back, and the focus on it
    await pressAndFocus("Control+z", cardOf("Groceries"));
    await vi.waitFor(async () => {
      expect(await listNotes(uid)).toHaveLength(2);
      expect(await listTrashed(uid)).toEqual([]);
    });

    // 7. Pin it, archive the other, label it
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    await pressTo(button("Pin selected notes"));
    await page.keyboard.press("Enter");
    await page.getByRole("heading", { name: "Pinned", exact: true }).waitFor();
    await focusIsOn(cardOf("Groceries"));
    await vi.waitFor(async () =>
      expect((await listDocuments(uid, "noteState")).map((doc) => doc.data.pinned)).toEqual([true]),
    );

    await pressAndFocus("End", cardOf("Seeded"));
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    await pressTo(button("Archive selected notes"));
    await pressAndFocus("Enter", cardOf("Groceries"));
    await card("Seeded").waitFor({ state: "detached" });
    await vi.waitFor(async () =>
      expect((await listDocuments(uid, "archivedNotes")).map((doc) => doc.data.title)).toEqual([
        "Seeded",
      ]),
    );

    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    await pressTo(button("Label selected notes"));
    await page.keyboard.press("Enter");
    const dialog = page.getByRole("dialog", { name: "Label note" });
    await dialog.waitFor();
    await pressTo({ role: "textbox", name: "New label" });
    await page.keyboard.type("Food");
    // Made and put on the note at once; Space takes it off and on again
    await page.keyboard.press("Enter");
    const food = dialog.getByRole("checkbox", { name: "Food" });
    await expect.poll(() => food.isChecked()).toBe(true);
    await pressTo({ role: "checkbox", name: "Food" }, "Shift+Tab");
    await page.keyboard.press("Space");
    await expect.poll(() => food.isChecked()).toBe(false);
    await page.keyboard.press("Space");
    await expect.poll(() => food.isChecked()).toBe(true);
    await pressAndFocus("Escape", cardOf("Groceries"));
    await dialog.waitFor({ state: "detached" });
    await focusIsOn(button(/^Groceries, .*Pinned, Label: Food$/));
    const [label] = await listDocuments(uid, "labels");
    expect(label?.data.name).toBe("Food");

    // 8. Delete the last note on the home, then restore it from Trash
    await page.keyboard.press("ContextMenu");
    await expect.poll(statusText).toBe("1 selected");
    await pressAndFocus("Delete", button("Undo"));
    await card("Groceries").waitFor({ state: "detached" });
    await vi.waitFor(async () => expect(await listTrashed(uid)).toHaveLength(1));
    await pressTo(button("Account"));
    await chooseInMenuByKeyboard(page, "Trash");
    await heading("Trash").waitFor();
    await pressTo(cardOf("Groceries"));
    await page.keyboard.press("ContextMenu");
    await page.getByText("1 selected", { exact: true }).waitFor();
    await pressTo(button("Restore selected notes"));
    await page.keyboard.press("Enter");
    await page.getByText("Trash is empty").waitFor();
    await focusIsOn(button("Back"));
    await pressAndFocus("Escape", button("Account"));
    await heading("Trash").waitFor({ state: "detached" });
    await card("Groceries").waitFor();
    await vi.waitFor(async () => {
      expect(await listTrashed(uid)).toEqual([]);
      expect((await stored(uid, "Groceries"))?.data).toMatchObject({
        content: "eggs and milk",
        color: NotesColors.colors[1],
      });
    });

    // 9. Log out, confirmed in the dialog
    await chooseInMenuByKeyboard(page, "Log out");
    await page.getByRole("alertdialog").waitFor();
    await pressTo(button("Log out"));
    await page.keyboard.press("Enter");
    await page.getByRole("button", { name: "Continue as guest" }).waitFor();
    await focusIsOn(button("Sign in with Google"));
  }, 180_000);
});
