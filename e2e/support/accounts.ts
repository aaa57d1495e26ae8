import { createGoogleAccount, writeNote } from "../../test/support/emulatorRest";
import { openSignIn } from "./app";
import type { NotesApp } from "./notesApp";

/** A note as the server stores it, with a fixed colour and creation time. */
export const storedNote = (title: string) => ({
  title,
  content: `${title} text`,
  color: 0xff90caf9,
  created: "2024-03-05 09:07:03.120",
});

/** Signing in and out as the account journeys do it, on the page of the moment of `app`. */
export function accountSteps(app: NotesApp) {
  const { accountButton, cardStarting: card, guestButton } = app;

  /** Signs in the Google account `email` through the emulator's chooser. */
  async function signInWithGoogle(email: string): Promise<void> {
    const { page } = app;
    await openSignIn(page);
    const opened = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Sign in with Google", exact: true }).tap();
    const popup = await opened;
    await popup.locator(".js-reuse-account", { hasText: email }).click();
  }

  return {
    signInWithGoogle,

    /** Logs out through the account menu, confirming the dialog that a guest gets. */
    async logOut(): Promise<void> {
      const { page } = app;
      await accountButton().tap();
      await page.getByRole("menuitem", { name: "Log out" }).tap();
      const dialog = page.getByRole("alertdialog");
      const shown = await Promise.race([
        dialog.waitFor().then(() => true),
        guestButton()
          .waitFor()
          .then(() => false),
      ]);
      if (shown) await dialog.getByRole("button", { name: "Log out", exact: true }).tap();
      await guestButton().waitFor();
    },

    /** Everything the page reports as failed: uncaught errors and console errors. */
    pageFailures(): string[] {
      const { page } = app;
      const failures: string[] = [];
      page.on("pageerror", (error) => failures.push(`uncaught: ${error.message}`));
      page.on("console", (message) => {
        if (message.type() === "error") failures.push(`console: ${message.text()}`);
      });
      return failures;
    },

    /** A Google account with one note, signed in on the page and showing that note. */
    async googleAccountWithNote(title: string): Promise<string> {
      const email = "a@example.com";
      const uid = await createGoogleAccount(email, "A");
      await writeNote(uid, "a1", storedNote(title));
      await signInWithGoogle(email);
      await card(title).waitFor();
      return uid;
    },
  };
}
