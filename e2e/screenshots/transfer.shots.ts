/*
 * Captures the alert dialog that follows the choice of a notes file with a bad note in it, over a
 * home that already holds one note.
 */
import type { Page } from "playwright-core";
import { it } from "vitest";
import { writeNote } from "../../test/support/emulatorRest";
import { signInAsGuest } from "../support/app";
import { phonePerTest } from "../support/phonePerTest";
import { screenshot } from "../support/screenshot";
import { tap } from "../support/touch";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});

it("import-refused", async () => {
  const uid = await signInAsGuest(page);
  await writeNote(uid, "kept", {
    title: "Kept as it was",
    content: "",
    color: 0xffa5d6a7,
    created: "2024-03-05 09:07:03.120",
  });
  await page.getByRole("button", { name: /^Kept as it was/ }).waitFor();
  // Listening starts before the taps, since the event is not repeated for a late listener. It is
  // awaited only further down: awaiting it here would block the tap that opens the chooser.
  const choosing = page.waitForEvent("filechooser");
  await tap(page, page.getByRole("button", { name: "Account", exact: true }));
  await tap(page, page.getByRole("menuitem", { name: "Import notes" }));
  // Valid JSON, but its one note has a fractional colour, 1.5.
  const file = JSON.stringify({ notes: [{ id: "a", title: "T", content: "", color: 1.5 }] });
  await (await choosing).setFiles({
    name: "notes.json",
    mimeType: "application/json",
    buffer: Buffer.from(file),
  });
  await page.getByRole("alertdialog").waitFor();
  await screenshot(page, "import-refused");
});
