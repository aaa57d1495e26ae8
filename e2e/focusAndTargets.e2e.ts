/*
 * Walks through the app's screens, measuring the focus rings and touch targets of the controls it
 * meets. A `Controls` object belongs to one test: its measuring methods note what falls short and
 * go on, and `expectNone` turns the notes into a single assertion at the end. The measuring itself
 * is left to `focusRingOf` and `hitArea`; the tests bring the app into a state where a control is
 * shown and often wait for its box to settle first. Steps cannot be reordered freely, since later
 * screens are reached through earlier ones.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { seedNotes } from "../test/support/emulatorRest";
import { homeSnackbar, minuteNote, openSignIn, signInAsGuest } from "./support/app";
import { focusRingOf, hitArea } from "./support/looks";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

// Every kind of control shows a keyboard focus ring that stands out from what is around it, and
// takes taps over at least 48 × 48 CSS px.

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { button, homeCard: card } = app;

/** What a control shows: its ring (width, contrast) and its target, checked in one go. */
class Controls {
  /**
   * Collecting the shortfalls lets one run report them together. Nothing fails until `expectNone`
   * is called, so a test that left that call out would pass whatever was measured.
   */
  private readonly faults: string[] = [];

  async ring(name: string, control: Locator) {
    const { width, contrast } = await focusRingOf(page, control);
    // The limits themselves pass: a ring of exactly 2px at 3:1 is accepted, while 2px at 2.9:1 is
    // noted.
    if (width < 2 || contrast < 3) this.faults.push(`${name}: ring ${width}px at ${contrast}:1`);
  }

  async target(name: string, control: Locator) {
    const { width, height } = await hitArea(control);
    // Both sides count on their own, so a control 120 wide and 40 high is noted despite its large
    // area.
    if (width < 48 || height < 48) this.faults.push(`${name}: target ${width} × ${height}`);
  }

  async both(name: string, control: Locator) {
    await this.target(name, control);
    await this.ring(name, control);
  }

  expectNone() {
    expect(this.faults).toEqual([]);
  }
}

describe("focus rings and touch targets", () => {
  it("on the sign-in screen and in the editor, on every note colour", async () => {
    const controls = new Controls();
    await openSignIn(page);
    await controls.both("Continue as guest", button("Continue as guest"));
    await controls.both("Sign in with Google", button("Sign in with Google"));
    await page.getByRole("button", { name: "Continue as guest" }).click();

    await tap(page, button("Add note"));
    const strip = page.getByRole("radiogroup", { name: "Colour" });
    await strip.waitFor();
    for (const name of NotesColors.names) {
      const swatch = strip.getByRole("radio", { name });
      await swatch.scrollIntoViewIfNeeded();
      // Choosing the swatch changes the note's colour, so the fields and Save are measured again
      // in every round against a different fill.
      await swatch.click();
      // A box still moving or growing would give a wrong target size, so measuring waits until it
      // has settled.
      await settledBox(page, swatch);
      await controls.ring(`Title on ${name}`, app.titleField());
      await controls.ring(`Content on ${name}`, app.contentField());
      await controls.both(`${name} swatch`, swatch);
      await controls.ring(`Save on ${name}`, button("Save"));
    }
    await controls.target("Back", button("Back"));
    await controls.target("Save", button("Save"));
    // The checklist needs a line of text to make an item from; this word becomes the name of the
    // checkbox looked up below.
    await app.contentField().fill("eggs");
    await tap(page, button("Checklist"));
    const item = page.getByRole("checkbox", { name: "eggs", exact: true });
    await settledBox(page, item);
    await controls.both("a checklist item's box", item);
    await controls.both("Checklist", button("Checklist"));
    controls.expectNone();
  });

  it("on the home screen, its selection bar, chips, snackbar, menu and dialogs", async () => {
    const controls = new Controls();
    const uid = await signInAsGuest(page);
    // Two notes are needed: deleting acts on one selection, and "Milk" can be selected if
    // labelling "Eggs" has ended the first.
    await seedNotes(uid, [minuteNote("Eggs", 1), minuteNote("Milk", 2)]);
    await settledBox(page, card("Eggs"));
    await controls.ring("a card", card("Eggs"));
    await controls.both("Add note", button("Add note"));
    await controls.both("Account", button("Account"));

    await longPress(context, page, card("Eggs"));
    const bar = page.getByRole("toolbar", { name: "Selected notes" });
    await bar.waitFor();
    for (const name of ["Pin selected notes", "Archive selected notes", "Label selected notes"]) {
      await controls.both(name, button(name, bar));
    }
    await tap(page, button("Label selected notes", bar));
    const labelDialog = page.getByRole("dialog");
    const field = labelDialog.getByRole("textbox", { name: "New label" });
    await field.fill("Shop");
    await controls.both("the new label field", field);
    await controls.both("Create", button("Create", labelDialog));
    await button("Create", labelDialog).click();
    const box = labelDialog.getByRole("checkbox", { name: "Shop" });
    // Creating the label also ticks it for the selected note. Waiting for that ensures the
    // checkbox is there and in its final state before it is measured.
    await expect.poll(() => box.isChecked()).toBe(true);
    await controls.both("a label's checkbox", box);
    await controls.both("Done", button("Done", labelDialog));
    await button("Done", labelDialog).click();
    await labelDialog.waitFor({ state: "detached" });

    // The button is not narrowed by name, which works while the label bar holds a single button.
    // One label has been created, so a second one would make this locator ambiguous.
    const chip = page.getByRole("navigation", { name: "Labels" }).getByRole("button");
    await settledBox(page, chip);
    await controls.both("a label chip", chip);

    // The selection bar may be gone once the label dialog has closed. A long press is made only in
    // that case, so that the delete button below has a selection to act on.
    if ((await bar.count()) === 0) await longPress(context, page, card("Milk"));
    await tap(page, button("Delete selected notes"));
    const undo = homeSnackbar(page).getByRole("button", { name: "Undo" });
    await settledBox(page, undo);
    await controls.both("Undo", undo);
    await page.keyboard.press("Escape");

    await tap(page, button("Account"));
    const menu = page.getByRole("menu");
    // `all()` takes the items present at that moment without waiting, so the menu has to be open
    // first or the loop could run over nothing.
    await menu.waitFor();
    for (const item of await menu.getByRole("menuitem").all()) {
      await controls.both(`menu item ${await item.textContent()}`, item);
    }
    // For a guest this opens a confirming dialog instead of logging out at once, which leaves its
    // three buttons to be measured.
    await menu.getByRole("menuitem", { name: "Log out" }).click();
    const logOut = page.getByRole("alertdialog");
    await settledBox(page, logOut);
    for (const name of ["Cancel", "Link Google account", "Log out"]) {
      await controls.both(`log-out dialog's ${name}`, button(name, logOut));
    }
    controls.expectNone();
  });
});
