import type { Locator, Page, Route } from "playwright-core";
import { beforeEach, describe, expect, inject, it } from "vitest";
import { createGoogleAccount, listNotes, writeNote } from "../test/support/emulatorRest";
import { testEnv } from "../test/support/env";
import { currentUid, openSignIn, signInAsGuest } from "./support/app";
import { accountMenuItems, NotesApp } from "./support/notesApp";
import { type PhoneTab, phonePerTest } from "./support/phonePerTest";

const failureMessage = "Sign-in didn't go through. Please try again.";

let phone: PhoneTab;
let page: Page;
phonePerTest((tab) => {
  phone = tab;
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { addButton: home, accountButton, cardStarting: card, guestButton } = app;
const googleButton = () => page.getByRole("button", { name: "Sign in with Google", exact: true });
const busyIndicator = () => page.getByRole("progressbar");
const status = () => page.getByRole("status");

/** Every request to the Auth emulator, whichever frame or worker makes it. */
const toAuthEmulator = (url: URL) => url.port === String(testEnv.ports.auth);

/** The two buttons are back, nothing is busy, and the status line says `message`. */
async function expectButtons(message: string) {
  await googleButton().waitFor();
  await guestButton().waitFor();
  // This wait also passes at once when no indicator was ever shown, so a test that cares about the
  // busy state must wait for it to appear first.
  await busyIndicator().waitFor({ state: "detached" });
  // The text is read once, without retrying, so it has to come after the three waits that let the
  // screen settle.
  expect(await status().textContent()).toBe(message);
}

/** Taps "Sign in with Google" and hands over the emulator's account chooser in its popup. */
async function openChooser(): Promise<Page> {
  // The promise is kept, not awaited, until the tap is done. Awaiting it here would hang, as
  // nothing has opened a popup yet; subscribing after the tap could miss the event.
  const opened = page.waitForEvent("popup");
  await googleButton().tap();
  const popup = await opened;
  await popup.waitForLoadState("domcontentloaded");
  return popup;
}

/**
 * Fills in the emulator's own account form, found by its element ids. Leaving out `photo` leaves
 * that field untouched, which gives an identity without a picture. The last click submits the
 * form.
 */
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
  // The listener starts after the menu is open but before its item is tapped, since it is the item
  // that opens the popup.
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
  // The ids "own" and "g1" differ on purpose: once the guest's notes are brought over, both must
  // be present side by side in the owner's list.
  await writeNote(ownerUid, "own", storedNote("Owner note"));
  const guestUid = await signInAsGuest(page);
  await writeNote(guestUid, "g1", storedNote("Guest note"));
  // Waiting for the card makes sure the page itself has received the guest's note before a test
  // starts to link the account.
  await card("Guest note").waitFor();
  return { email, ownerUid, guestUid };
}

/** The owner is signed in and has its note and the guest's; the guest still has its own. */
async function expectOwnerWithGuestNotes(ownerUid: string, guestUid: string) {
  await card("Owner note").waitFor();
  await card("Guest note").waitFor();
  expect(await currentUid(page)).toBe(ownerUid);
  // Sorting makes the comparison independent of the order in which the notes are listed.
  const ids = async (uid: string) => (await listNotes(uid)).map((n) => n.id).sort();
  // The cards show the copy at once; the server has it when the write is acknowledged
  await expect.poll(() => ids(ownerUid)).toEqual(["g1", "own"]);
  // Shows that the note was copied and not moved. One read is enough here, because the owner's
  // copy has already arrived.
  expect(await ids(guestUid)).toEqual(["g1"]);
}

/**
 * Declared below the helpers that use it, which works because they run only inside tests, after
 * the whole module has been evaluated.
 */
const storedNote = (title: string) => ({
  title,
  content: "",
  color: 0xff90caf9,
  created: "2024-03-05 09:07:03.120",
});

/** The account as the Auth emulator keeps it. */
async function accountOf(uid: string) {
  // The emulator accepts the literal bearer token "owner" as administrator, so any uid can be
  // looked up without that user's own ID token.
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
  // `users` is optional in the reply, so an unknown uid gives undefined here and ends in a
  // readable error instead of a failed property access later.
  const account = body.users?.[0];
  if (!account) throw new Error(`no account ${uid}`);
  return account;
}

/** Box and computed style of an element, in CSS pixels of the page. */
function look(locator: Locator) {
  // Everything is read in one call inside the page, so box and style belong to the same moment.
  // The result has to be plain data to cross back to the test. `fill` comes from the first path
  // inside the element and is null when there is no path or no such attribute.
  return locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return {
      box: { x: box.x, y: box.y, width: box.width, height: box.height },
      color: style.color,
      fill: el.querySelector("path")?.getAttribute("fill") ?? null,
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      padding: style.padding,
      background: style.backgroundColor,
    };
  });
}

/** The families Chromium drew the element's own text in: what a person sees, not what CSS asks. */
async function drawnFonts(locator: Locator): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const cdp = await page.context().newCDPSession(page);
  try {
    await locator.evaluate((el) => el.setAttribute("data-fonts-of", ""));
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "[data-fonts-of]",
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    return fonts.map((font) => font.familyName);
  } finally {
    await locator.evaluate((el) => el.removeAttribute("data-fonts-of"));
    await cdp.detach();
  }
}

describe("sign-in screen", () => {
  it("starts signed out with the notes icon and the two buttons, laid out as one centred column", async () => {
    await openSignIn(page);
    expect(await busyIndicator().count()).toBe(0);
    expect(await status().textContent()).toBe("");

    const main = page.getByRole("main");
    const notesIcon = await look(main.locator(":scope > svg"));
    const raised = await look(googleButton());
    const loginIcon = await look(googleButton().locator("svg"));
    const label = await look(googleButton().getByText("Sign in with Google"));
    const guest = await look(guestButton());
    const screen = await look(main.locator(".."));

    expect(screen.background).toBe("rgb(37, 37, 37)");
    expect(notesIcon.box).toMatchObject({ width: 120, height: 120 });
    expect(notesIcon.fill).toBe("#9ca5bf");
    // Gap 50 under the icon, then the raised button with 12 inside around icon 30, gap 15, label
    expect(raised.box.y - (notesIcon.box.y + 120)).toBeCloseTo(50, 1);
    expect(raised.padding).toBe("12px");
    expect(loginIcon.box).toMatchObject({ width: 30, height: 30 });
    expect(loginIcon.fill).toBe("#9ca5bf");
    expect(label.box.x - (loginIcon.box.x + 30)).toBeCloseTo(15, 1);
    expect(raised.box.height).toBeCloseTo(54, 1);
    expect(guest.box.y - (raised.box.y + raised.box.height)).toBeCloseTo(12, 1);
    expect([guest.color, guest.fontSize]).toEqual(["rgb(156, 165, 191)", "16px"]);
    // Both labels are drawn in the app's typeface, as every later screen's texts are
    for (const text of [googleButton().getByText("Sign in with Google"), guestButton()]) {
      // The served files name themselves by weight, e.g. "Montserrat Thin Medium"
      expect(await drawnFonts(text)).toEqual([expect.stringMatching(/^Montserrat\b/)]);
    }
    // Both labels are drawn as written
    expect(await googleButton().innerText()).toBe("Sign in with Google");
    expect(await guestButton().innerText()).toBe("Continue as guest");
    // The column is centred both ways on the 412×915 screen
    for (const { box } of [notesIcon, raised, guest])
      expect(box.x + box.width / 2).toBeCloseTo(206, 0);
    const columnMiddle = (notesIcon.box.y + guest.box.y + guest.box.height) / 2;
    expect(columnMiddle).toBeCloseTo(457.5, 0);
  });

  it("fades to the busy indicator as a guest signs in, then shows the home screen", async () => {
    await openSignIn(page);
    // Hold the guest sign-up until the fade has been seen
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await phone.context.route(
      (url) => toAuthEmulator(url) && url.pathname.endsWith("/accounts:signUp"),
      async (route: Route) => {
        await held;
        await route.continue();
      },
    );
    // The page's animations stand still until let go: the fade is read whatever the machine's load
    const cdp = await phone.context.newCDPSession(page);
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
    await guestButton().tap();
    await busyIndicator().waitFor();
    const fading = page.locator("main > div").last().locator(":scope > *");
    const fades = () =>
      fading.evaluateAll((els) =>
        els.map((el) =>
          el.getAnimations().map((animation) => ({
            name: (animation as CSSAnimation).animationName,
            ms: animation.effect?.getTiming().duration,
          })),
        ),
      );
    // The buttons fade out over 300 ms as the indicator fades in over the same time
    expect(await fades()).toEqual([
      [{ name: "crossFadeOut", ms: 300 }],
      [{ name: "crossFadeIn", ms: 300 }],
    ]);
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    // Then the buttons are gone; the indicator stands alone, fully shown
    const opacities = () =>
      fading.evaluateAll((els) => els.map((el) => Number(getComputedStyle(el).opacity)));
    await expect.poll(opacities).toEqual([1]);
    expect(await googleButton().count()).toBe(0);

    release();
    await home().waitFor();
    expect(await currentUid(page)).toMatch(/\S+/);
  });

  it("loads the note store's code only once an account is signed in", async () => {
    // Whether any script the page has loaded holds Firestore's client
    const firestoreLoaded = () =>
      page.evaluate(async () => {
        // Resource timing lists the scripts the page has requested. Their texts are fetched again
        // and searched for the service's host name, so the check does not depend on how the
        // bundler names its chunks.
        const scripts = performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.endsWith(".js"));
        const texts = await Promise.all(scripts.map((url) => fetch(url).then((r) => r.text())));
        return texts.some((text) => text.includes("firestore.googleapis.com"));
      });
    await openSignIn(page);
    // Checked before the tap, as a baseline: otherwise the later true could not be put down to
    // signing in.
    expect(await firestoreLoaded()).toBe(false);
    await guestButton().tap();
    await home().waitFor();
    // The home screen shows at once; the store's code follows
    await expect.poll(firestoreLoaded).toBe(true);
  });

  it("stays on home across a reload, with the same account", async () => {
    const uid = await signInAsGuest(page);
    await page.reload();
    await home().waitFor();
    expect(await currentUid(page)).toBe(uid);
    expect(await googleButton().count()).toBe(0);
  });
});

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
    // Reassigned below, because the second sign-in opens a new popup page and the first one is
    // finished.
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
    // Seeing the busy state first proves that the buttons found later have come back and were not
    // simply still there.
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
      // Errors are collected from before the sign-in, so an unhandled rejection anywhere in the
      // linking flow fails the test at its end.
      const uncaught: string[] = [];
      page.on("pageerror", (error) => uncaught.push(error.message));
      const uid = await signInAsGuest(page);
      await writeNote(uid, "g1", storedNote("Guest note"));
      await card("Guest note").waitFor();
      // Stays undefined in the row without a photo; otherwise the path becomes an absolute URL on
      // the app's own server, which is what the chooser's field and the avatar's `src` are given.
      const photo = photoPath && `${inject("baseURL")}${photoPath}`;

      const popup = await chooseGoogleAccountInMenu();
      await addAccountInChooser(popup, "linked@example.com", "Linked Person", photo);

      // No longer a guest: the menu no longer offers "Google account"
      await expect
        .poll(async () => {
          // Each attempt opens the menu, reads it and closes it with Escape. Left open, the menu
          // would be in the way of the next attempt's tap.
          await accountButton().tap();
          await page.getByRole("menu").waitFor();
          const items = await page.getByRole("menuitem").allTextContents();
          await page.keyboard.press("Escape");
          return items;
        })
        .toEqual(["Log out", "Export notes", "Import notes", "Archive", "Trash", "Labels"]);
      // The avatar takes the Google photo as soon as the link has copied it to the profile
      if (photo) await accountButton().locator(`img[src="${photo}"]`).waitFor();
      // Linking must keep the uid, since the guest's notes are stored under it.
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

    // Here the uid does change: the identity already belongs to the owner, so the page must end up
    // on that account with a copy of the guest's note.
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
  // Runs after the file's outer `beforeEach`, so `page` is already the new one. An init script
  // acts on later page loads, including the return from the redirect.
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
    // The chooser is looked for in `page` itself: with no popup, the app's own tab goes there and
    // comes back.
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

describe("failures and sign-out", () => {
  // The table holds the locator functions, not their results, because it is built while tests are
  // collected, when `page` is still unset.
  it.each([
    { button: "Continue as guest", tapped: guestButton },
    { button: "Sign in with Google", tapped: googleButton },
  ])(
    "leaves the busy state when the Auth emulator is unreachable ($button)",
    async ({ tapped }) => {
      await openSignIn(page);
      // Blocked only after the sign-in screen has opened, so the failure belongs to the tap and
      // not to loading the app.
      await phone.context.route(toAuthEmulator, (route) => route.abort("connectionrefused"));
      const started = Date.now();
      await tapped().tap();
      await busyIndicator().waitFor();
      // The 30 s timeout is the only limit on how long a failure may take; the measured time is
      // just logged.
      await busyIndicator().waitFor({ state: "detached", timeout: 30_000 });
      console.log(`sign-in failed after ${Date.now() - started} ms without the Auth emulator`);
      await expectButtons(failureMessage);
      expect(await home().count()).toBe(0);
    },
  );

  it("gives a fresh, not busy sign-in screen after logging out", async () => {
    await openSignIn(page);
    // A failed attempt first, so that the screen has something to forget
    await phone.context.route(toAuthEmulator, (route) => route.abort("connectionrefused"));
    await guestButton().tap();
    await expectButtons(failureMessage);
    // Unrouting finds the route by the same function reference, so `toAuthEmulator` must be passed
    // again; an equal inline function would leave the block in place.
    await phone.context.unroute(toAuthEmulator);

    await guestButton().tap();
    await home().waitFor();
    await page.getByRole("button", { name: "Account" }).tap();
    await page.getByRole("menuitem", { name: "Log out" }).tap();
    // A guest has to confirm in a dialog, unlike the Google account above. The dialog's button
    // shares its name with the menu item, hence the search inside the dialog.
    await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).tap();
    // An empty status line proves that the earlier failure message did not survive the sign-in and
    // log-out.
    await expectButtons("");
  });
});
