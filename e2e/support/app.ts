import type { Page } from "playwright-core";
import { NotesColors } from "../../src/config/theme/notesColors";
import type { StoredNote } from "../../test/support/emulatorRest";

/** Opens the app and waits for the sign-in screen's buttons. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as guest" }).waitFor();
}

/** Signs in as a guest through the sign-in screen and waits for the home screen. Returns the uid. */
export async function signInAsGuest(page: Page): Promise<string> {
  await openSignIn(page);
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await page.getByRole("button", { name: "Add note" }).waitFor();
  return currentUid(page);
}

/** The uid of the account signed in on the page, read from the SDK's own persisted state. */
export async function currentUid(page: Page, timeoutMs = 10_000): Promise<string> {
  // Polled here: waitForFunction takes a returned promise for a true answer and would not wait
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const uid = await page.evaluate(storedUid);
    if (typeof uid === "string") return uid;
    if (Date.now() > deadline) throw new Error("no signed-in account on the page");
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function storedUid(): Promise<string | null> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open("firebaseLocalStorageDb");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    if (!db.objectStoreNames.contains("firebaseLocalStorage")) return null;
    const rows = await new Promise<Array<{ fbase_key: string; value: { uid?: string } }>>(
      (resolve, reject) => {
        const request = db
          .transaction("firebaseLocalStorage", "readonly")
          .objectStore("firebaseLocalStorage")
          .getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      },
    );
    const user = rows.find((row) => row.fbase_key.startsWith("firebase:authUser:"));
    return user?.value.uid ?? null;
  } finally {
    db.close();
  }
}

/** The stored text of a creation time, in local time as the app writes it. */
export function createdText(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/**
 * Waits for the fonts and until no animation (entrances, transitions) is running or pending.
 * Endless ones (the busy indicator) never finish and are left out.
 */
export async function animationsDone(page: Page): Promise<void> {
  // The predicate must answer synchronously: a promise it returned would count as done at once
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState === "finished" || animation.playState === "idle") return true;
      return animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY;
    }),
  );
}

/** A note of 5 March 2024 at 9:`minute`, coloured by the minute, its content named by its title. */
export function minuteNote(
  title: string,
  minute: number,
  extra: Partial<StoredNote> = {},
): StoredNote {
  return {
    title,
    content: `${title} body`,
    color: NotesColors.colors[minute % 8] ?? NotesColors.blue,
    created: createdText(new Date(2024, 2, 5, 9, minute)),
    ...extra,
  };
}

/** The home's snackbar: a group named by its message, with its action. */
export const homeSnackbar = (page: Page) => page.locator(".MuiSnackbar-root").getByRole("group");
