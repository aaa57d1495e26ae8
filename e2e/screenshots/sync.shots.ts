import type { BrowserContext, Page } from "playwright-core";
import { it } from "vitest";
import { NotesColors } from "../../src/config/theme/notesColors";
import { type StoredNote, seedNotes } from "../../test/support/emulatorRest";
import { createdText, signInAsGuest } from "../support/app";
import { phonePerTest } from "../support/phonePerTest";
import { screenshot } from "../support/screenshot";
import { tap } from "../support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});

const card = (title: string) => page.getByRole("button", { name: new RegExp(`^${title}`) });

it("home-offline", async () => {
  const uid = await signInAsGuest(page);
  const synced: StoredNote[] = [
    ["Call Anna", "about the lake"],
    ["Shopping", "eggs, flour, lemons"],
    ["Books to read this summer", "Middlemarch"],
  ].map(([title, content], index) => ({
    title: title ?? "",
    content: content ?? "",
    color: NotesColors.colors[index + 2] ?? NotesColors.blue,
    created: createdText(new Date(2024, 2, 5, 9, 59 - index)),
  }));
  await seedNotes(uid, synced);
  for (const { title } of synced) await card(title).waitFor();

  // The offline line's font, as an installed app has it from its cache: this first page of the
  // scene is not yet run by the service worker, so a font first asked for offline would not come
  await page.evaluate(() => document.fonts.load(`500 1em Montserrat`));
  // A note written without a connection waits on the device, marked, under the offline line
  await context.setOffline(true);
  await page.getByRole("status").filter({ hasText: "Offline – changes will sync" }).waitFor();
  await tap(page, page.getByRole("button", { name: "Add note" }));
  await page.getByRole("textbox", { name: "Title" }).fill("Written in a tunnel");
  await tap(page, page.getByRole("button", { name: "Save" }));
  await card("Written in a tunnel").getByRole("img", { name: "Not synced yet" }).waitFor();
  await screenshot(page, "home-offline");
});
