import { expect } from "vitest";
import { testEnv } from "../../test/support/env";
import type { NotesApp } from "./notesApp";

export const failureMessage = "Sign-in didn't go through. Please try again.";

/** Every request to the Auth emulator, whichever frame or worker makes it. */
export const toAuthEmulator = (url: URL) => url.port === String(testEnv.ports.auth);

/** The sign-in screen's parts, on the page of the moment of `app`. */
export function signInScreen(app: NotesApp) {
  const googleButton = () =>
    app.page.getByRole("button", { name: "Sign in with Google", exact: true });
  const busyIndicator = () => app.page.getByRole("progressbar");
  const status = () => app.page.getByRole("status");

  /** The two buttons are back, nothing is busy, and the status line says `message`. */
  const expectButtons = async (message: string) => {
    await googleButton().waitFor();
    await app.guestButton().waitFor();
    await busyIndicator().waitFor({ state: "detached" });
    expect(await status().textContent()).toBe(message);
  };

  return { googleButton, busyIndicator, status, expectButtons };
}
