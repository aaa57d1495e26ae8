import type { Locator, Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { currentUid, openSignIn, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { type PhoneTab, phonePerTest } from "./support/phonePerTest";
import { failureMessage, signInScreen, toAuthEmulator } from "./support/signIn";

let phone: PhoneTab;
let page: Page;
phonePerTest((tab) => {
  phone = tab;
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { addButton: home, guestButton } = app;
const { googleButton, busyIndicator, status, expectButtons } = signInScreen(app);

/** Box and computed style of an element, in CSS pixels of the page. */
function look(locator: Locator) {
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
        const scripts = performance
          .getEntriesByType("resource")
          .map((entry) => entry.name)
          .filter((name) => new URL(name).pathname.endsWith(".js"));
        const texts = await Promise.all(scripts.map((url) => fetch(url).then((r) => r.text())));
        return texts.some((text) => text.includes("firestore.googleapis.com"));
      });
    await openSignIn(page);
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

describe("failures and sign-out", () => {
  it.each([
    { button: "Continue as guest", tapped: guestButton },
    { button: "Sign in with Google", tapped: googleButton },
  ])(
    "leaves the busy state when the Auth emulator is unreachable ($button)",
    async ({ tapped }) => {
      await openSignIn(page);
      await phone.context.route(toAuthEmulator, (route) => route.abort("connectionrefused"));
      const started = Date.now();
      await tapped().tap();
      await busyIndicator().waitFor();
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
    await phone.context.unroute(toAuthEmulator);

    await guestButton().tap();
    await home().waitFor();
    await page.getByRole("button", { name: "Account" }).tap();
    await page.getByRole("menuitem", { name: "Log out" }).tap();
    await page.getByRole("alertdialog").getByRole("button", { name: "Log out" }).tap();
    await expectButtons("");
  });
});
