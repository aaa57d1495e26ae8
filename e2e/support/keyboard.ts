import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { currentUid, openSignIn } from "./app";

/** Signs in as a guest from the keyboard and waits for the home screen. Returns the uid. */
export async function signInByKeyboard(page: Page): Promise<string> {
  await openSignIn(page);
  await page.getByRole("button", { name: "Continue as guest" }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("button", { name: "Add note", exact: true }).waitFor();
  return currentUid(page);
}

/** The focused element's role (its own or its tag's) and accessible name, as far as a test needs. */
export function focusedControl(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { role: "none", name: "" };
    const tagRoles: Record<string, string> = {
      BUTTON: "button",
      TEXTAREA: "textbox",
      SECTION: "region",
    };
    const inputRoles: Record<string, string> = {
      checkbox: "checkbox",
      radio: "radio",
      search: "searchbox",
      text: "textbox",
    };
    const input = el instanceof HTMLInputElement ? el : null;
    const tagRole =
      (input && inputRoles[input.type]) ??
      (el instanceof HTMLAnchorElement && el.href ? "link" : tagRoles[el.tagName]);
    const labelled = el.getAttribute("aria-labelledby");
    const name =
      el.getAttribute("aria-label") ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      input?.labels?.[0]?.textContent ??
      el.textContent ??
      "";
    return {
      role: el.getAttribute("role") ?? tagRole ?? el.tagName,
      name: name.trim(),
    };
  });
}

/** Opens the account menu with Enter on the avatar and picks `item` with the arrow keys. */
export async function chooseInMenuByKeyboard(page: Page, item: string): Promise<void> {
  await page.getByRole("button", { name: "Account", exact: true }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("menu").waitFor();
  const current = () => page.evaluate(() => document.activeElement?.textContent ?? "");
  for (let step = 0; step < 8 && (await current()) !== item; step++) {
    await page.keyboard.press("ArrowDown");
  }
  expect(await current()).toBe(item);
  await page.keyboard.press("Enter");
}

/** Selects the card from the keyboard: the context-menu key is its long press. */
export async function selectByKeyboard(page: Page, card: Locator): Promise<void> {
  await card.focus();
  await page.keyboard.press("ContextMenu");
  await expect.poll(() => card.getAttribute("aria-pressed")).toBe("true");
}
