/*
 * Checks that the system back and the Escape key close one layer of the app at a time, and that
 * the keyboard focus lands in a sensible place afterwards. The first group works by touch and
 * counts history steps: the tab starts on a blank page, so a back that leaves the app is seen in
 * the URL. The later groups work from the keyboard. A table of layers says how to open one, what
 * shows while it is open and which control should have the focus after it closes; one
 * parameterised test runs through it, and two later tests borrow an entry by its name.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { seedNotes, writeNote } from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import {
  chooseInMenuByKeyboard,
  focusedControl,
  selectByKeyboard,
  signInByKeyboard,
} from "./support/keyboard";
import { NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

/**
 * Set by the callback below, not at load time. The layer table is built earlier than that, which
 * is why its entries are functions.
 */
let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { accountButton, addButton, card, deleteButton, menu, titleField } = app;

const note = minuteNote;

/**
 * The blank page that the tests start from has the protocol "about:", which gives false; "http:"
 * and "https:" both give true.
 */
const inApp = () => new URL(page.url()).protocol.startsWith("http");

/** A guest with two notes on a page opened from a blank one, so the system back has somewhere to go. */
async function homeWithNotes(): Promise<void> {
  await page.goto("about:blank");
  const uid = await signInAsGuest(page);
  await seedNotes(uid, [note("Older", 1), note("Newer", 2)]);
  // Long presses are aimed at this card, so it has to have stopped moving first.
  await settledBox(page, card("Older"));
}

/** The system back; true when it stayed in the app (a step within the page's own history). */
async function systemBack(): Promise<boolean> {
  // With the menu open the history is blank page, home, menu. The first back lands on home and
  // gives true, the second on the blank page and gives false.
  await page.goBack();
  return inApp();
}

describe("the system back on the home screen", () => {
  it("closes the account menu first, and only then leaves the app", async () => {
    await homeWithNotes();
    await tap(page, accountButton());
    await menu().waitFor();
    expect(await systemBack()).toBe(true);
    await menu().waitFor({ state: "detached" });
    await addButton().waitFor();
    expect(await systemBack()).toBe(false);
  });

  // The long press starts the selection and the tap adds the second card to it, so one back has to
  // clear both and not just the last one chosen.
  it("clears a selection first, and only then leaves the app", async () => {
    await homeWithNotes();
    await longPress(context, page, card("Older"));
    await tap(page, card("Newer"));
    await deleteButton().waitFor();
    expect(await systemBack()).toBe(true);
    await addButton().waitFor();
    expect(await card("Older").getAttribute("aria-pressed")).toBe("false");
    expect(await card("Newer").getAttribute("aria-pressed")).toBe("false");
    // The notes are all still there, and a tap opens a note again
    await tap(page, card("Older"));
    await titleField().waitFor();
  });

  it("closes the log-out dialog opened from the menu, and then leaves the app", async () => {
    await homeWithNotes();
    await tap(page, accountButton());
    await page.getByRole("menuitem", { name: "Log out" }).tap();
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    expect(await systemBack()).toBe(true);
    await dialog.waitFor({ state: "detached" });
    // Still signed in; the menu's own entry went with it, so the next back leaves
    await card("Older").waitFor();
    // Two layers were opened, menu and dialog, but only one back was spent. If the menu had left
    // its entry in the history, this back would stay in the app and give true.
    expect(await systemBack()).toBe(false);
  });

  // Here the selection ends without Back, so its history entry has to be taken out by the app.
  // Were it left behind, the single back at the end would only use it up and systemBack would give
  // true.
  it("gives back the entry of a selection ended by deleting, so one back leaves", async () => {
    await homeWithNotes();
    await longPress(context, page, card("Older"));
    await tap(page, deleteButton());
    await card("Older").waitFor({ state: "detached" });
    await addButton().waitFor();
    expect(await systemBack()).toBe(false);
  });

  it("ends a selection made inside a search before the search", async () => {
    await homeWithNotes();
    await tap(page, page.getByRole("button", { name: "Search", exact: true }));
    const field = page.getByRole("searchbox");
    await field.fill("Old");
    // "Old" is in the title Older and not in Newer, so this card leaving shows that the search has
    // taken effect. The same card coming back further down shows that the search has ended.
    await card("Newer").waitFor({ state: "detached" });
    await longPress(context, page, card("Older"));
    await deleteButton().waitFor();
    expect(await systemBack()).toBe(true);
    await addButton().waitFor();
    // The selection is gone but the search field still stands: the first back took only the inner
    // layer. The second takes the search and the third leaves the app, hence true, true, false.
    expect(await field.count()).toBe(1);
    expect(await systemBack()).toBe(true);
    await card("Newer").waitFor();
    expect(await field.count()).toBe(0);
    expect(await systemBack()).toBe(false);
  });
});

/** A layer that Back closes: how it opens, what shows while it is open, where the focus returns. */
interface Layer {
  /**
   * Completes the test's title and is also the key by which later tests find an entry.
   */
  layer: string;
  /**
   * Expects home with the notes Older and Newer, and may pass through other layers on the way.
   */
  open: () => Promise<void>;
  /**
   * A function, so that the locator is made on the running test's page. It must match only while
   * the layer is open, as the test waits for it to appear and then to be hidden.
   */
  shown: () => Locator;
  /** The focused control once Escape has closed it. */
  backTo: { role: string; name: RegExp };
}

const heading = (name: string) => page.getByRole("heading", { level: 1, name, exact: true });
const onAccount = { role: "button", name: /^Account$/ };
const onAdd = { role: "button", name: /^Add note$/ };
const onNewer = { role: "button", name: /^Newer/ };

const select = (title: string) => selectByKeyboard(page, card(title));

/**
 * Focuses the control before pressing the key, so the opener really holds the focus when the layer
 * opens. The tests then check where the focus goes back to.
 */
const pressOn = async (locator: Locator, key = "Enter") => {
  await locator.focus();
  await page.keyboard.press(key);
};

/**
 * Opening by tap and by Enter are separate entries because the focus has to return in both cases,
 * though a tap does not go through pressOn.
 */
const layers: Layer[] = [
  {
    layer: "the editor opened on a card with Enter",
    open: () => pressOn(card("Newer")),
    shown: titleField,
    backTo: onNewer,
  },
  {
    layer: "the editor opened on a card with a tap",
    open: () => tap(page, card("Newer")),
    shown: titleField,
    backTo: onNewer,
  },
  {
    layer: "a new note opened with Enter on Add note",
    open: () => pressOn(addButton()),
    shown: titleField,
    backTo: onAdd,
  },
  {
    layer: "a new note opened with a tap on Add note",
    open: () => tap(page, addButton()),
    shown: titleField,
    backTo: onAdd,
  },
  ...["Archive", "Trash", "Labels"].map((name) => ({
    layer: `the ${name} page`,
    open: () => chooseInMenuByKeyboard(page, name),
    shown: () => heading(name),
    backTo: onAccount,
  })),
  ...[
    { from: "its first result", key: "Enter" },
    { from: "its clear button", key: "Tab" },
  ].map(({ from, key }) => ({
    layer: `the search, from ${from}`,
    // Enter and Tab both move the focus out of the search field, to the first result or to the
    // clear button. The poll waits for that move; otherwise Escape could be pressed while the
    // field still has the focus, which is a different case from the one named.
    open: async () => {
      await pressOn(page.getByRole("button", { name: "Search", exact: true }));
      await page.keyboard.type("Newer");
      await page.keyboard.press(key);
      await expect.poll(() => focusedControl(page)).not.toMatchObject({ role: "searchbox" });
    },
    shown: () => page.getByRole("searchbox"),
    backTo: { role: "button", name: /^Search$/ },
  })),
  {
    layer: "the account menu",
    open: () => pressOn(accountButton()),
    shown: menu,
    backTo: onAccount,
  },
  {
    layer: "the log-out dialog",
    open: () => chooseInMenuByKeyboard(page, "Log out"),
    shown: () => page.getByRole("alertdialog"),
    backTo: onAccount,
  },
  {
    layer: "the label dialog, whose button went with the selection",
    // The button that opens this dialog belongs to the selection and is gone by the time the
    // dialog closes, so the focus is expected on the selected card instead.
    open: async () => {
      await select("Newer");
      await pressOn(page.getByRole("button", { name: "Label selected notes" }));
    },
    shown: () => page.getByRole("dialog", { name: "Label note", exact: true }),
    backTo: onNewer,
  },
  {
    layer: "a selection",
    open: () => select("Newer"),
    shown: deleteButton,
    backTo: onNewer,
  },
  {
    layer: "the Empty trash dialog",
    // Puts Older in the trash first, so that there is something to empty. The dialog then lies
    // over the Trash page, and closing it should bring the focus to that page's own button, not to
    // home.
    open: async () => {
      await select("Older");
      await page.keyboard.press("Delete");
      await card("Older").waitFor({ state: "detached" });
      await chooseInMenuByKeyboard(page, "Trash");
      await pressOn(page.getByRole("button", { name: "Empty trash" }));
    },
    shown: () => page.getByRole("alertdialog", { name: "Empty trash?" }),
    backTo: { role: "button", name: /^Empty trash$/ },
  },
  {
    layer: "the dialog of a refused import",
    open: async () => {
      // Asked for first: Playwright takes the picker over only once its listener is in place
      const choosing = page.waitForEvent("filechooser");
      await chooseInMenuByKeyboard(page, "Import notes");
      // The picker is awaited only after the menu choice that opens it. Awaiting it earlier would
      // hang, since nothing would have asked for a file yet.
      await (await choosing).setFiles({
        name: "notes.json",
        mimeType: "application/json",
        buffer: Buffer.from("not json"),
      });
    },
    // The text "not json" can't be parsed as JSON, which is what brings up this dialog. The menu
    // item that started the import has closed with its menu, so the focus belongs on the account
    // button.
    shown: () => page.getByRole("alertdialog", { name: "Can't import this file" }),
    backTo: onAccount,
  },
];

/** `homeWithNotes`, signed in from the keyboard; returns the uid. */
async function keyboardHomeWithNotes(): Promise<string> {
  // The blank page gives a Back or Escape that goes one step too far somewhere to land, which
  // inApp then reports as false.
  await page.goto("about:blank");
  const uid = await signInByKeyboard(page);
  await seedNotes(uid, [note("Older", 1), note("Newer", 2)]);
  await settledBox(page, card("Older"));
  return uid;
}

describe("Escape, as the system back", () => {
  it.each(layers)(
    "closes $layer at once and gives the focus back to what opened it",
    async ({ open, shown, backTo }) => {
      await keyboardHomeWithNotes();
      await open();
      await shown().waitFor();
      await page.keyboard.press("Escape");
      // "hidden" is met both by an element that was removed and by one that is merely not
      // displayed, so it suits layers that stay in the document after closing.
      await shown().waitFor({ state: "hidden" });
      // Polled because the focus may move a moment after the layer has gone.
      await expect.poll(() => focusedControl(page)).toMatchObject(backTo);
      // Nothing else closed with it, and the app is still there
      expect(inApp()).toBe(true);
      // Add note stands for home and Back for a page such as Trash, which is still open under the
      // Empty trash dialog. Either one proves that the screen beneath survived the key press.
      await page
        .getByRole("button", { name: /^(Add note|Back)$/ })
        .first()
        .waitFor();
    },
  );

  it("closes one layer a press: a dialog over the Trash page, then the page", async () => {
    await keyboardHomeWithNotes();
    // Found by its exact name in the table. The cast hides a failed search from the compiler, so
    // renaming the entry means changing the name here and in the Trash test below too.
    const layer = layers.find(({ layer }) => layer === "the Empty trash dialog") as Layer;
    await layer.open();
    await layer.shown().waitFor();
    await page.keyboard.press("Escape");
    await layer.shown().waitFor({ state: "hidden" });
    // The page has to be there between the two presses; if one press had closed both layers, this
    // wait would time out.
    await heading("Trash").waitFor();
    await page.keyboard.press("Escape");
    await heading("Trash").waitFor({ state: "detached" });
    // The Trash page was opened from the account menu, so with both layers closed the focus ends
    // on the account button.
    await expect.poll(() => focusedControl(page)).toMatchObject(onAccount);
  });

  // The focus has to follow the note, not its old position or its old element: after the write, a
  // third card has joined the list and Newer no longer stands where it was.
  it("gives the focus back to the note's card after the list has moved on under the editor", async () => {
    const uid = await keyboardHomeWithNotes();
    await pressOn(card("Newer"));
    await titleField().waitFor();
    // Arriving from another device: every card moves on by one cell and is drawn anew
    await writeNote(uid, "newest", { ...note("Newest", 3) });
    // Waits for "attached" and not for visible, because the list is under the open editor at this
    // point.
    await card("Newest").waitFor({ state: "attached" });
    await page.goBack();
    await titleField().waitFor({ state: "detached" });
    await expect.poll(() => focusedControl(page)).toMatchObject(onNewer);
  });
});

describe("the focus after a dialog's choice took its opener away", () => {
  it("goes to the Trash page's first control once Trash is emptied", async () => {
    await keyboardHomeWithNotes();
    const layer = layers.find(({ layer }) => layer === "the Empty trash dialog") as Layer;
    await layer.open();
    // Looked up inside the dialog, since the button on the page behind it has the same name.
    await layer.shown().getByRole("button", { name: "Empty trash" }).press("Enter");
    await page.getByText("Trash is empty").waitFor();
    // The button that opened the dialog is expected to hold the focus after a cancel, but not
    // after the trash was emptied. The page's Back button takes it then.
    await expect.poll(() => focusedControl(page)).toMatchObject({ role: "button", name: /^Back$/ });
  });

  it("goes to the next label's row once a label is deleted", async () => {
    await keyboardHomeWithNotes();
    await chooseInMenuByKeyboard(page, "Labels");
    const field = page.getByRole("textbox", { name: "New label" });
    // Two labels are needed: Home is deleted, and Work is the row left to receive the focus.
    for (const name of ["Home", "Work"]) {
      await field.focus();
      await page.keyboard.type(name);
      await page.keyboard.press("Enter");
      await page.getByRole("button", { name: `Delete label ${name}` }).waitFor();
      // Taken once the store has it: the field empties then
      await expect.poll(() => field.inputValue()).toBe("");
    }
    await pressOn(page.getByRole("button", { name: "Delete label Home" }));
    const dialog = page.getByRole("alertdialog", { name: "Delete label?" });
    await dialog.getByRole("button", { name: "Delete", exact: true }).press("Enter");
    await dialog.waitFor({ state: "hidden" });
    // The row has to be gone before the focus is read, because the deleted row held the button
    // that opened the dialog. With Home removed, the next row is Work, and its first expected
    // control is the rename button.
    await page.getByRole("button", { name: "Delete label Home" }).waitFor({ state: "detached" });
    await expect
      .poll(() => focusedControl(page))
      .toMatchObject({ role: "button", name: /^Rename label Work$/ });
  });
});
