import type { Page } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { createGoogleAccount, listNotes, writeNote } from "../test/support/emulatorRest";
import { testEnv } from "../test/support/env";
import { currentUid, openSignIn, signInAsGuest } from "./support/app";
import { accountMenuItems, NotesApp } from "./support/notesApp";
import { type PhoneTab, phonePerTest } from "./support/phonePerTest";
import { failureMessage, signInScreen } from "./support/signIn";

let phone: PhoneTab;
let page: Page;
phonePerTest((tab) => {
  phone = tab;
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { addButton: home, accountButton, cardStarting: card } = app;
const { googleButton, busyIndicator, expectButtons } = signInScreen(app);

/** Taps "Sign in with Google" and hands over the emulator's account chooser in its popup. */
async function openChooser(): Promise<Page> {
  const opened = page.waitForEvent("popup");
  await googleButton().tap();
  const popup = await opened;
  await popup.waitForLoadState("domcontentloaded");
  return popup;
}

async function addAccountInChooser(popup: Page, email: string, name: string, photo?: string) {
  await popup.locator("#add-account-button").click();
  await popup.locator("#email-input").fill(email);
  await popup.locator("#display-name-input").fill(name);
  if (photo) await popup.locator("#profile-photo-input").fill(photo);
  await popup.locator("#sign-in").click();
}

/** Opens the account menu and chooses "Google account", which opens the chooser's popup. */
async function chooseGoogleAccountInMenu(): Promise<Page> {
  await accountButton().tap();
  const opened = page.waitForEvent("popup");
  await page.getByRole("menuitem", { name: "Google account" }).tap();
  const popup = await opened;
  await popup.waitForLoadState("domcontentloaded");
  return popup;
}

/** A Google account with one note, and a guest with one note signed in on the page. */
async function guestBesideGoogleOwner() {
  const email = "owner@example.com";
  const ownerUid = await createGoogleAccount(email, "Owner");
  await writeNote(ownerUid, "own", storedNote("Owner note"));
  const guestUid = await signInAsGuest(page);
  await writeNote(guestUid, "g1", storedNote("Guest note"));
  await card("Guest note").waitFor();
  return { email, ownerUid, guestUid };
}

/** The owner is signed in and has its note and the guest's; the guest still has its own. */
async function expectOwnerWithGuestNotes(ownerUid: string, guestUid: string) {
  await card("Owner note").waitFor();
  await card("Guest note").waitFor();
  expect(await currentUid(page)).toBe(ownerUid);
  const ids = async (uid: string) => (await listNotes(uid)).map((n) => n.id).sort();
  // The cards show the copy at once; the server has it when the write is acknowledged
  await expect.poll(() => ids(ownerUid)).toEqual(["g1", "own"]);
  expect(await ids(guestUid)).toEqual(["g1"]);
}

const storedNote = (title: string) => ({
  title,
  content: "",
  color: 0xff90caf9,
  created: "2024-03-05 09:07:03.120",
});

/** The account as the Auth emulator keeps it. */
async function accountOf(uid: string) {
  const response = await fetch(
    `http://${testEnv.authHost}/identitytoolkit.googleapis.com/v1/projects/${testEnv.projectId}/accounts:lookup`,
    {
      method: "POST",
      headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  const body = (await response.json()) as {
    users?: {
      email?: string;
      displayName?: string;
      photoUrl?: string;
      providerUserInfo?: { providerId: string }[];
    }[];
  };
  const account = body.users?.[0];
  if (!account) throw new Error(`no account ${uid}`);
  return account;
}

describe("Google sign-in through the emulator's popup", () => {
  it("signs in an account that already exists and shows its notes", async () => {
    const email = "ada@example.com";
    const uid = await createGoogleAccount(email, "Ada");
    await writeNote(uid, "n1", storedNote("Ada's note"));
    await openSignIn(page);
    const popup = await openChooser();
    await popup.locator(".js-reuse-account", { hasText: email }).click();
    await card("Ada's note").waitFor();
    expect(await currentUid(page)).toBe(uid);
  });

  it("makes a new account from the chooser's form", async () => {
    await openSignIn(page);
    const popup = await openChooser();
    await addAccountInChooser(popup, "new@example.com", "New Person");
    await popup.waitForEvent("close");
    await home().waitFor();
    const account = await accountOf(await currentUid(page));
    // A Google account, not a guest: the chooser's identity is its one provider
    expect(account.email).toBe("new@example.com");
    expect(account.providerUserInfo?.map((info) => info.providerId)).toEqual(["google.com"]);
  });

  it("asks the chooser again after a log-out and signs the same account back in", async () => {
    const email = "ada@example.com";
    const uid = await createGoogleAccount(email, "Ada");
    await openSignIn(page);
    let popup = await openChooser();
    await popup.locator(".js-reuse-account", { hasText: email }).click();
    await home().waitFor();
    await accountButton().tap();
    await page.getByRole("menuitem", { name: "Log out" }).tap();
    // Logging out of the app does not sign the browser out of Google: the chooser shows again
    popup = await openChooser();
    await popup.locator(".js-reuse-account", { hasText: email }).click();
    await home().waitFor();
    expect(await currentUid(page)).toBe(uid);
  });

  it("returns to the buttons with the short message when the popup is closed", async () => {
    await openSignIn(page);
    const popup = await openChooser();
    await busyIndicator().waitFor();
    await popup.close();
    // The SDK notices a closed popup only on its next poll and then waits 8 s more
    await googleButton().waitFor({ timeout: 20_000 });
    await expectButtons(failureMessage);
    expect(phone.context.pages()).toHaveLength(1);
  });
});

describe("linking a guest from the account menu", () => {
  it.each([
    { identity: "with a photo", photo: "/icons/icon-192.png" },
    { identity: "without a photo", photo: undefined },
  ])(
    "keeps the guest's account and notes for a new identity $identity, and takes its profile",
    async ({ photo: photoPath }) => {
      const uncaught: string[] = [];
      page.on("pageerror", (error) => uncaught.push(error.message));
      const uid = await signInAsGuest(page);
      await writeNote(uid, "g1", storedNote("Guest note"));
      await card("Guest note").waitFor();
      const photo = photoPath && `${inject("baseURL")}${photoPath}`;

      const popup = await chooseGoogleAccountInMenu();
      await addAccountInChooser(popup, "linked@example.com", "Linked Person", photo);

      // No longer a guest: the menu no longer offers "Google account"
      await expect
        .poll(async () => {
          await accountButton().tap();
          await page.getByRole("menu").waitFor();
          const items = await page.getByRole("menuitem").allTextContents();
          await page.keyboard.press("Escape");
          return items;
        })
        .toEqual(["Log out", "Export notes", "Import notes", "Archive", "Trash", "Labels"]);
      // The avatar takes the Google photo as soon as the link has copied it to the profile
      if (photo) await accountButton().locator(`img[src="${photo}"]`).waitFor();
      expect(await currentUid(page)).toBe(uid);
      // Only what the Google profile has is copied
      await expect
        .poll(async () => {
          const { displayName, photoUrl } = await accountOf(uid);
          return { displayName, photoUrl };
        })
        .toEqual({ displayName: "Linked Person", photoUrl: photo });
      const account = await accountOf(uid);
      expect(account.providerUserInfo?.map((info) => info.providerId)).toEqual(["google.com"]);
      await card("Guest note").waitFor();
      expect(await accountButton().locator("img").count()).toBe(photo ? 1 : 0);
      expect(uncaught).toEqual([]);
    },
  );

  it("switches to the account that owns the identity and brings the guest's notes along", async () => {
    const { email, ownerUid, guestUid } = await guestBesideGoogleOwner();

    const popup = await chooseGoogleAccountInMenu();
    await popup.locator(".js-reuse-account", { hasText: email }).click();

    await expectOwnerWithGuestNotes(ownerUid, guestUid);
  });

  it("leaves the guest as it was when the link's popup is closed", async () => {
    const uid = await signInAsGuest(page);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const popup = await chooseGoogleAccountInMenu();
    await popup.close();
    // The SDK notices a closed popup only on its next poll and then waits 8 s more
    await page.waitForTimeout(12_000);
    expect(await currentUid(page)).toBe(uid);
    expect(errors).toEqual([]);
    await accountButton().tap();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(accountMenuItems);
  });
});

describe("when the browser blocks the popup", () => {
  beforeEach(async () => {
    // What a popup blocker does: window.open gives no window
    await page.addInitScript(() => {
      window.open = () => null;
    });
  });

  it("signs in through a redirect to the chooser and back", async () => {
    const email = "ada@example.com";
    const uid = await createGoogleAccount(email, "Ada");
    await openSignIn(page);
    await googleButton().tap();
    await page.locator(".js-reuse-account", { hasText: email }).click();
    await home().waitFor();
    expect(await currentUid(page)).toBe(uid);
  });

  it("links through a redirect, and takes the guest along into an account that owns the identity", async () => {
    const { email, ownerUid, guestUid } = await guestBesideGoogleOwner();

    await accountButton().tap();
    await page.getByRole("menuitem", { name: "Google account" }).tap();
    await page.locator(".js-reuse-account", { hasText: email }).click();

    await expectOwnerWithGuestNotes(ownerUid, guestUid);
  });
});
