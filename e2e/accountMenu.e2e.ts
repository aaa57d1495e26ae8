/*
 * Drives a signed-in guest's page through the account menu and the avatar, checking geometry and
 * computed styles as well as behaviour. The per-test callback refills the shared page and context,
 * and the helpers read them only when called. The menu tests leave by item, outside tap, drag and
 * Escape, and check what each one does to the session or the focus. The avatar tests change the
 * account over HTTP behind the page's back, then reload and poll the rendered state. Positions
 * come from settled boxes, since raw touches go to coordinates and not to elements.
 */
import type { BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { seedNotes } from "../test/support/emulatorRest";
import { testEnv } from "../test/support/env";
import { signInAsGuest } from "./support/app";
import { at, note } from "./support/home";
import { accountMenuItems, NotesApp } from "./support/notesApp";
import { phonePerTest, settledBox as settledBoxOf } from "./support/phonePerTest";

/**
 * Unset until the callback below has run for a test, so nothing at module or describe level may
 * use them directly.
 */
let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Takes a function because the page is replaced for each test; passing the variable itself would
 * hand over undefined here.
 */
const app = new NotesApp(() => page);
const { addButton, cardStarting: card, menu, tap } = app;

const settledBox = (locator: Locator) => settledBoxOf(page, locator, 100);

/**
 * Gives the middle of the box in viewport coordinates, as the raw touches need. A box at 10, 485
 * of 230 by 350 gives x 125 and y 660.
 */
async function centre(locator: Locator) {
  const box = await settledBox(locator);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch that starts at (x, y) and moves by dy without lifting, then lifts. */
async function touchDrag(x: number, y: number, dy: number) {
  // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through a
  // DevTools session, which only Chromium has.
  const cdp = await context.newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  // Each move is reckoned from the starting y, so rounding can't add up: a dy of -60 passes -12,
  // -24, -36 and -48 before it reaches -60.
  for (let step = 1; step <= 5; step++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y + (dy * step) / 5 }],
    });
  }
  // The list holds the fingers still down, so it is empty for the lift, which happens where the
  // last move ended.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

describe("account menu", () => {
  it("offers a guest every item above the avatar, and logs out", async () => {
    await signInAsGuest(page);
    await tap(page.getByRole("button", { name: "Account" }));
    await menu().waitFor();
    const items = menu().getByRole("menuitem");
    expect(await items.allTextContents()).toEqual(accountMenuItems);
    const look = await menu().evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        box: [box.left, box.top, box.width, box.height],
        background: style.backgroundColor,
        radius: style.borderRadius,
      };
    });
    // 10 from the left edge, its bottom 8 above the avatar's top (843).
    expect(look).toEqual({
      box: [10, 485, 230, 350],
      background: "rgb(51, 51, 51)",
      radius: "12px",
    });
    // The pointer fills the 8 between menu and avatar, 7.5 left of the avatar's middle (44).
    const pointer = page.locator("svg[data-menu-pointer]");
    // 835 is the menu's bottom edge (485 + 350) and 835 + 8 is the avatar's top, so moving or
    // resizing the menu changes this box along with the one above.
    expect(await pointer.boundingBox()).toEqual({ x: 36.5, y: 835, width: 13, height: 8 });
    // An attribute is read back as it was written, hence hex here; it is the same colour as the
    // menu's computed rgb(51, 51, 51), 0x33 being 51.
    expect(await pointer.locator("polygon").getAttribute("fill")).toBe("#333333");
    const label = await items
      .first()
      .locator("span")
      .first()
      .evaluate((el) => {
        const style = getComputedStyle(el);
        return [style.fontFamily, style.fontSize, style.fontWeight, style.color];
      });
    // The computed family is the whole fallback list, so only the name's presence is checked.
    expect(label[0]).toContain("Montserrat");
    expect(label.slice(1)).toEqual(["18px", "600", "rgb(255, 255, 255)"]);

    await tap(menu().getByRole("menuitem", { name: "Log out" }));
    // A guest confirms first: its notes can't be reached again
    await tap(page.getByRole("alertdialog").getByRole("button", { name: "Log out" }));
    await page.getByRole("button", { name: "Continue as guest" }).waitFor();
  });

  it("closes on a tap outside or a drag, without signing out", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Stays", at(10))]);
    await settledBox(card("Stays"));
    const account = page.getByRole("button", { name: "Account" });

    // Measured before the menu opens, while the card is still uncovered. The tap below is a raw
    // one on this point: a locator's tap would first wait for the card to receive the touch
    // itself, which the layer over it prevents.
    const under = await centre(card("Stays"));
    await tap(account);
    await menu().waitFor();
    await page.touchscreen.tap(under.x, under.y);
    await menu().waitFor({ state: "detached" });
    // The tap went to the menu's layer, not to the card under it, which would open the editor.
    await page.waitForTimeout(300);
    // A count is taken at once without waiting, so the pause before it gives a wrongly opened
    // editor time to appear.
    expect(await app.saveButton().count()).toBe(0);

    await tap(account);
    await menu().waitFor();
    // The drag starts on the log-out item itself, so its lift must not be taken for a tap on that
    // item.
    const logOut = await centre(menu().getByRole("menuitem", { name: "Log out" }));
    await touchDrag(logOut.x, logOut.y, -60);
    await menu().waitFor({ state: "detached" });

    await page.waitForTimeout(500);
    await addButton().waitFor();
    expect(await page.getByRole("button", { name: "Continue as guest" }).count()).toBe(0);
    expect(await card("Stays").count()).toBe(1);
  });

  it("works from the keyboard and gives the focus back to the avatar", async () => {
    await signInAsGuest(page);
    const account = page.getByRole("button", { name: "Account" });
    await account.focus();
    await page.keyboard.press("Enter");
    await menu().waitFor();
    // Menu items are told apart by their text. The avatar button is checked further down by its
    // aria-label instead.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? "");
    await expect.poll(focused).toBe("Log out");
    // Down the menu and round to its first item again
    for (const next of [...accountMenuItems.slice(1), "Log out"]) {
      // The focus is polled after each press, so the next key is sent only once the move has
      // happened.
      await page.keyboard.press("ArrowDown");
      await expect.poll(focused).toBe(next);
    }
    await page.keyboard.press("Escape");
    await menu().waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Account",
    );
    const ring = await account.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(ring).toBe("solid");

    // The add button is reached with Tab and shows its ring too.
    for (let press = 0; press < 5; press++) {
      // The name is checked before each press, so Tab is pressed five times at most. The loop
      // never fails by itself: if the button isn't reached, the ring check below still runs.
      const name = await page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
      if (name === "Add note") break;
      await page.keyboard.press("Tab");
    }
    expect(await addButton().evaluate((el) => getComputedStyle(el).outlineStyle)).toBe("solid");
  });
});

/** Gives the account a photo address, as the account service would after linking. */
async function setPhoto(uid: string, photoUrl: string) {
  // The Auth emulator accepts the bearer token "owner" as an administrator, which lets the request
  // name any account by its localId without that user's own token.
  const response = await fetch(
    `http://${testEnv.authHost}/identitytoolkit.googleapis.com/v1/projects/${testEnv.projectId}/accounts:update`,
    {
      method: "POST",
      headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
      body: JSON.stringify({ localId: uid, photoUrl }),
    },
  );
  if (!response.ok) throw new Error(`set photo: ${response.status} ${await response.text()}`);
}

describe("avatar", () => {
  const account = () => page.getByRole("button", { name: "Account" });
  const look = () =>
    account().evaluate((button) => {
      // Runs in the page and returns plain values, since elements and live styles can't be passed
      // back. Without an img the photo is null, which keeps "no image at all" apart from an image
      // that is there but has opacity 0.
      const img = button.querySelector("img");
      const icon = button.querySelector("svg");
      const style = img && getComputedStyle(img);
      const box = img?.getBoundingClientRect();
      return {
        photo: style && {
          opacity: style.opacity,
          fit: style.objectFit,
          radius: style.borderRadius,
          size: [box?.width, box?.height],
        },
        iconOpacity: icon && getComputedStyle(icon).opacity,
      };
    });

  it("shows the account photo covering the circle in place of the icon", async () => {
    const uid = await signInAsGuest(page);
    await setPhoto(uid, `${inject("baseURL")}/icons/icon-192.png`);
    await page.reload();
    // Polled because the image loads after the reload; until then the result may still be the icon
    // alone.
    await expect.poll(look).toEqual({
      photo: { opacity: "1", fit: "cover", radius: "50%", size: [56, 56] },
      iconOpacity: "0",
    });
  });

  it("keeps the person icon when the photo cannot be loaded", async () => {
    const uid = await signInAsGuest(page);
    const address = "http://127.0.0.1:9/no-photo.png";
    await setPhoto(uid, address);
    // The wait is set up before the reload, or the request could pass unnoticed. Awaiting it
    // afterwards proves that the photo was really asked for, so the icon seen below isn't merely
    // the state before the attempt.
    const asked = page.waitForRequest(address);
    await page.reload();
    await asked;
    await account().waitFor();
    await expect.poll(look).toEqual({ photo: null, iconOpacity: "1" });
  });
});
