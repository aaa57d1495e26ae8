/*
 * Checks that the system back undoes one layer of the home screen at a time, such as a menu,
 * dialog, selection or search, before it leaves the app. Each test begins on a blank page, signs
 * in a guest with two notes, opens layers by touch and steps back through the browser's history.
 * Whether a step stayed inside is judged from the page's address, so both leftover and missing
 * history entries show up as a wrong result.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { minuteNote, signInAsGuest } from "./support/app";
import { seedNotes } from "./support/emulatorRest";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ context, page } = tab);
});

const note = minuteNote;

/**
 * The word boundary keeps a shorter title from matching a longer one: "Old" does not find the card
 * "Older".
 */
const card = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}\\b`) });
const addButton = () => page.getByRole("button", { name: "Add note", exact: true });
const deleteButton = () => page.getByRole("button", { name: "Delete selected notes" });
const accountButton = () => page.getByRole("button", { name: "Account", exact: true });
const menu = () => page.getByRole("menu");
/**
 * The blank start page has the protocol "about:", so this turns false once back has left the app.
 */
const inApp = () => new URL(page.url()).protocol.startsWith("http");

/** A guest with two notes on a page opened from a blank one, so the system back has somewhere to go. */
async function homeWithNotes(): Promise<void> {
  // Must come before the sign-in, so that the blank page lies beneath the app in the history.
  await page.goto("about:blank");
  const uid = await signInAsGuest(page);
  await seedNotes(uid, [note("Older", 1), note("Newer", 2)]);
  await settledBox(page, card("Older"));
}

/** The system back; true when it stayed in the app (a step within the page's own history). */
async function systemBack(): Promise<boolean> {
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

  it("clears a selection first, and only then leaves the app", async () => {
    await homeWithNotes();
    // The long press starts the selection; the plain tap after it then adds the second card
    // instead of opening it.
    await longPress(context, page, card("Older"));
    await tap(page, card("Newer"));
    await deleteButton().waitFor();
    expect(await systemBack()).toBe(true);
    await addButton().waitFor();
    // Expects the text "false", so a card that lost the attribute altogether would fail as well.
    expect(await card("Older").getAttribute("aria-pressed")).toBe("false");
    expect(await card("Newer").getAttribute("aria-pressed")).toBe("false");
    // The notes are all still there, and a tap opens a note again
    await tap(page, card("Older"));
    await page.getByRole("textbox", { name: "Title" }).waitFor();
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
    expect(await systemBack()).toBe(false);
  });

  it("gives back the entry of a selection ended by deleting, so one back leaves", async () => {
    await homeWithNotes();
    await longPress(context, page, card("Older"));
    await tap(page, deleteButton());
    await card("Older").waitFor({ state: "detached" });
    await addButton().waitFor();
    // If the selection's entry were still in the history, this first back would stay in the app
    // and return true.
    expect(await systemBack()).toBe(false);
  });

  it("ends a selection made inside a search before the search", async () => {
    await homeWithNotes();
    await tap(page, page.getByRole("button", { name: "Search", exact: true }));
    const field = page.getByRole("searchbox");
    await field.fill("Old");
    await card("Newer").waitFor({ state: "detached" });
    await longPress(context, page, card("Older"));
    await deleteButton().waitFor();
    // Three backs are expected in all: the first ends the selection and keeps the search field,
    // the second closes the search and brings "Newer" back, the third leaves.
    expect(await systemBack()).toBe(true);
    await addButton().waitFor();
    expect(await field.count()).toBe(1);
    expect(await systemBack()).toBe(true);
    await card("Newer").waitFor();
    expect(await field.count()).toBe(0);
    expect(await systemBack()).toBe(false);
  });
});
