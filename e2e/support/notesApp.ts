import type { BrowserContext, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { homeSnackbar, openSignIn, signInAsGuest } from "./app";
import { chooseInAccountMenu } from "./organise";
import { type PhoneTab, phonePerTest, settledBox } from "./phonePerTest";
import { longPress, tap } from "./touch";

// A card's accessible name is its title, then its date
const wholeTitle = (title: string) => new RegExp(`^${title}\\b`);
const titleStart = (start: string) => new RegExp(`^${start}`);

/** The account menu's items for a guest, top to bottom. */
export const accountMenuItems = [
  "Log out",
  "Google account",
  "Export notes",
  "Import notes",
  "Archive",
  "Trash",
  "Labels",
];

/**
 * The app as a person on the phone meets it: its controls by role and name, and the steps that
 * journeys share. Every locator is made when it is called, on the page of the test that runs, so
 * the steps can be taken apart (`const { card, addButton } = app`).
 */
export class NotesApp {
  readonly #page: () => Page;

  /** On `page`, or on the page of the moment that `page` gives. */
  constructor(page: Page | (() => Page)) {
    this.#page = typeof page === "function" ? page : () => page;
  }

  get page(): Page {
    return this.#page();
  }

  get context(): BrowserContext {
    return this.page.context();
  }

  /** A button by its whole accessible name, on the page or `within` a part of it. */
  readonly button = (name: string, within: Page | Locator = this.page) =>
    within.getByRole("button", { name, exact: true });
  readonly addButton = () => this.button("Add note");
  readonly accountButton = () => this.button("Account");
  readonly guestButton = () => this.button("Continue as guest");
  readonly deleteButton = () => this.page.getByRole("button", { name: "Delete selected notes" });
  readonly backButton = () => this.button("Back");
  readonly saveButton = () => this.button("Save");
  readonly menu = () => this.page.getByRole("menu");
  readonly heading = (name: string) => this.page.getByRole("heading", { name, exact: true });

  /** A note's card by its whole title, wherever it shows. */
  readonly card = (title: string) => this.page.getByRole("button", { name: wholeTitle(title) });
  /** A card whose title begins with `start` (a title written on, a title cut short). */
  readonly cardStarting = (start: string) =>
    this.page.getByRole("button", { name: titleStart(start) });
  /** A card of the home grid by its whole title, and not one of another page over it. */
  readonly homeCard = (title: string) =>
    this.page.locator("main").getByRole("button", { name: wholeTitle(title) });
  /** Every card drawn (label chips and toggles press too, but are no `button[aria-pressed]`). */
  readonly cards = () => this.page.locator("button[aria-pressed]");

  readonly titleField = () => this.page.getByRole("textbox", { name: "Title" });
  readonly contentField = () => this.page.getByRole("textbox", { name: "Content" });
  /** The home's snackbar: a group named by its message, with its action. */
  readonly snackbar = () => homeSnackbar(this.page);

  readonly openSignIn = () => openSignIn(this.page);
  /** Signs in as a guest and waits for the home screen; gives the uid. */
  readonly signInAsGuest = () => signInAsGuest(this.page);
  readonly tap = (target: Locator) => tap(this.page, target);
  readonly longPress = (target: Locator, ms?: number) =>
    longPress(this.context, this.page, target, ms);
  readonly chooseInAccountMenu = (item: string) => chooseInAccountMenu(this.page, item);

  /** A long press on a card at rest, until it shows selected. */
  readonly select = async (card: Locator) => {
    await settledBox(this.page, card);
    await this.longPress(card);
    await expect.poll(() => card.getAttribute("aria-pressed")).toBe("true");
  };

  /** Opens the editor with `open` and waits until it has come in: its Back button at rest. */
  readonly openEditor = async (open: () => Promise<void>) => {
    await open();
    await this.titleField().waitFor();
    await settledBox(this.page, this.backButton());
  };

  /** Writes a note with just a title through the add button and saves it. */
  readonly addNote = async (title: string) => {
    await this.addButton().click();
    await this.titleField().fill(title);
    await this.saveButton().click();
  };
}

/**
 * The hooks of `phonePerTest` (one Chromium for the file, a fresh phone and emptied emulators for
 * every test, with `options` for its context) and the app on each test's phone. A file that keeps
 * `page` in a variable of its own (and may open another) makes `new NotesApp(() => page)` instead.
 */
export function notesAppPerTest(options?: Parameters<typeof phonePerTest>[1]): NotesApp {
  let current: PhoneTab | undefined;
  phonePerTest((tab) => {
    current = tab;
  }, options);
  return new NotesApp(() => {
    if (!current) throw new Error("no phone yet: the app is there once a test runs");
    return current.page;
  });
}
