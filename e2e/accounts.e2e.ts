/*
 * Checks the moments when the page changes account or starts: what is drawn between two users,
 * what errors a log-out raises, whether an early note is stored, and whether the empty message
 * shows too soon. A wrong state may last a single frame, which polling from outside would miss, so
 * observers inside the page record it on window and the tests read the record at the end. Such a
 * record lives only as long as its document.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createGoogleAccount, listNotes, writeNote } from "../test/support/emulatorRest";
import { accountSteps, storedNote } from "./support/accounts";
import { currentUid, openSignIn, signInAsGuest } from "./support/app";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const { addButton, cardStarting: card, guestButton } = app;

const { signInWithGoogle, logOut, pageFailures, googleAccountWithNote } = accountSteps(app);

describe("switching accounts", () => {
  it("never draws the previous account's notes for the next one, not for a frame", async () => {
    const secret = "Secret of A";
    await googleAccountWithNote(secret);
    // From the log-out on, every change of the page is checked for a card of A
    await page.evaluate((text) => {
      // The same array is put on window and filled by the observer, so the read at the end sees
      // later entries. The page must not reload in between, or the array is gone and the check
      // fails.
      const seen: string[] = [];
      (window as unknown as { seenOfA: string[] }).seenOfA = seen;
      // A's card is rightly on screen until the log-out, so nothing counts before the sign-in
      // screen has appeared once. After that it stays armed.
      let armed = false;
      new MutationObserver(() => {
        // The app's own tree: what is drawn (the title measurer keeps its last text off screen)
        const shown = document.getElementById("root")?.textContent ?? "";
        if (shown.includes("Continue as guest")) armed = true;
        // Observer callbacks run before the browser paints, so a card that would be drawn for one
        // frame is still caught. The time stored tells when it happened.
        if (armed && shown.includes(text)) seen.push(performance.now().toFixed(0));
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, secret);

    await logOut();
    await guestButton().tap();
    await addButton().waitFor();
    await page.getByText("No notes yet").waitFor();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { seenOfA: string[] }).seenOfA)).toEqual(
      [],
    );
  });

  it.each([
    { account: "a guest", start: async () => signInAsGuest(page) },
    { account: "a Google account", start: async () => googleAccountWithNote("Kept") },
  ])("logs $account out without an error", async ({ start }) => {
    const uid = await start();
    // Written from outside the page, so the card's arrival shows that the live list is running
    // when the log-out ends it.
    await writeNote(uid, "n2", storedNote("Live"));
    await card("Live").waitFor();
    // Called after the sign-in and before the log-out, so that what it gathers covers the log-out
    // and the pause after it.
    const failures = pageFailures();
    await logOut();
    // A refusal of the ended live list would arrive after the sign-out's round trip
    await page.waitForTimeout(1500);
    expect(failures).toEqual([]);
  });
});

describe("a slow start of the note store", () => {
  it("keeps a note saved right after the first sign-in", async () => {
    await openSignIn(page);
    // From now on the scripts that hold Firestore's client arrive 3 s late
    await context.route(
      (url) => url.pathname.endsWith(".js"),
      async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // The script is recognised by its content, so the test doesn't depend on file names. Other
        // scripts pass on without the delay.
        if (body.includes("firestore.googleapis.com")) {
          await new Promise((resolve) => setTimeout(resolve, 3000));
        }
        await route.fulfill({ response, body });
      },
    );
    try {
      await guestButton().tap();
      await addButton().tap();
      await app.titleField().fill("Typed early");
      await app.saveButton().tap();
      await card("Typed early").waitFor();
      const uid = await currentUid(page);
      // The card alone could come from the page's own state; this asks the emulator. It is polled
      // because the write may arrive later, and the exact list also rules out a note saved twice.
      await expect
        .poll(async () => (await listNotes(uid)).map((stored) => stored.data.title))
        .toEqual(["Typed early"]);
    } finally {
      // A script still held back (one loaded later) must not fail once its page is gone
      await context.unrouteAll({ behavior: "ignoreErrors" });
    }
  });
});

describe("the first list of a start", () => {
  it.each([
    {
      start: "a reload of a signed-in account",
      // The card is awaited before the reload, so the page has already received the note when it
      // starts again.
      open: async () => {
        const uid = await signInAsGuest(page);
        await writeNote(uid, "n1", storedNote("Already there"));
        await card("Already there").waitFor();
        await page.reload();
      },
    },
    {
      start: "a first sign-in of an account with notes",
      open: async () => {
        const uid = await createGoogleAccount("b@example.com", "B");
        await writeNote(uid, "n1", storedNote("Already there"));
        await signInWithGoogle("b@example.com");
      },
    },
  ])('shows no "No notes yet" before the notes at $start', async ({ open }) => {
    // Watches every change of the page from its first script on
    await context.addInitScript(() => {
      // The init script runs anew in every document, so a reload resets the flag. That matters for
      // the reload case: the new guest may rightly see the empty message before its note is
      // written, and only the document after the reload is judged.
      const flag = window as unknown as { sawEmpty: boolean };
      flag.sawEmpty = false;
      // Observes the document because the body doesn't exist yet when an init script runs, which
      // is also why the body is read with a question mark.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes("No notes yet")) flag.sawEmpty = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await open();
    await card("Already there").waitFor();
    expect(await page.evaluate(() => (window as unknown as { sawEmpty: boolean }).sawEmpty)).toBe(
      false,
    );
  });
});
