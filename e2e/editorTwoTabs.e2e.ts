/*
 * Opens one seeded note in the editors of two tabs of the same browser context and checks how
 * saves that start from the same text are merged. `openInTwoTabs` signs in through the first tab,
 * seeds the note, opens the second tab and hands back matching locators for both, `here` and
 * `there`. In the online tests `there` saves first and the stored text is polled before `here`
 * saves from its older copy, so the second save is the one that has to merge. The offline test
 * saves in both tabs without a connection, reconnects and looks for both texts.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes } from "../test/support/emulatorRest";
import { homeSnackbar, signInAsGuest } from "./support/app";
import { editorSteps, seed } from "./support/editor";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { phonePerTest } from "./support/phonePerTest";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Passing a function rather than the value lets later calls read the page that `phonePerTest` last
 * handed over.
 */
const app = new NotesApp(() => page);
const { swatch } = editorSteps(app);

describe("note editor: one note in two tabs", () => {
  /** Note "Plan" with `content`, open in the editor of this tab and of a second one. */
  async function openInTwoTabs(content: string) {
    const uid = await signInAsGuest(page);
    await seed(uid, "n1", { title: "Plan", content });
    // A page of the same context shares its storage, so this tab finds the guest signed in and
    // needs no sign-in of its own.
    const other = await context.newPage();
    await other.goto("/");
    const inTab = (tab: Page) => ({
      card: tab.getByRole("button", { name: /^Plan/ }),
      content: tab.getByRole("textbox", { name: "Content" }),
      save: tab.getByRole("button", { name: "Save", exact: true }),
      merged: homeSnackbar(tab).getByText("Merged with a change from another device"),
      show: tab.getByRole("button", { name: "Show", exact: true }),
    });
    const [here, there] = [inTab(page), inTab(other)];
    // Both tabs open the note as it is now
    for (const tab of [here, there]) {
      // Both editors must be open before either is edited. A tab opened after the first save would
      // start from the new text and have nothing to merge.
      await tab.card.click();
      await tab.content.waitFor();
    }
    return { uid, here, there };
  }

  it.each([
    {
      case: "different lines",
      theirs: "milk\neggs\nrye bread",
      mine: "oat milk\neggs\nbread",
      merged: "oat milk\neggs\nrye bread",
      show: false,
    },
    {
      case: "the same line",
      theirs: "tab one text",
      mine: "tab two text",
      merged: "tab two text\ntab one text",
      show: true,
    },
  ])(
    "tells the saving tab of a merge with $case, and opens the merged note from it",
    async ({ theirs, mine, merged, show }) => {
      const { uid, here, there } = await openInTwoTabs("milk\neggs\nbread");
      await there.content.fill(theirs);
      await there.save.click();
      // Without this wait the two saves could arrive in either order, and it would be open which
      // tab has to merge.
      await expect.poll(async () => (await listNotes(uid))[0]?.data.content).toBe(theirs);
      await here.content.fill(mine);
      await here.save.click();

      await here.merged.waitFor();
      // `count()` reads the page at once without waiting, so it has to come after the wait for the
      // message.
      expect(await here.show.count()).toBe(show ? 1 : 0);
      // The tab that saved first merged nothing
      expect(await there.merged.count()).toBe(0);
      if (!show) return;
      await here.show.tap();
      await expect.poll(() => here.content.inputValue()).toBe(merged);
    },
  );

  it("merges saves of the same note made in two tabs", async () => {
    const { uid, here, there } = await openInTwoTabs("milk\neggs\nbread");
    await there.content.fill("milk\neggs\nrye bread");
    await there.save.click();
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data.content)
      .toBe("milk\neggs\nrye bread");
    // The first tab still shows what it opened; its change of another line is merged in
    await here.content.fill("oat milk\neggs\nbread");
    // Picked in this tab alone, the colour has to reach the stored note together with the merged
    // text.
    await swatch("Blue").tap();
    await here.save.click();

    const merged = "oat milk\neggs\nrye bread";
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data)
      .toMatchObject({
        title: "Plan",
        content: merged,
        color: NotesColors.blue,
      });
    // Both tabs show the merged note
    for (const tab of [here, there]) {
      await tab.card.click();
      await expect.poll(() => tab.content.inputValue()).toBe(merged);
    }
  });

  it("loses neither of two whole rewrites saved in two tabs from the same base", async () => {
    const { uid, here, there } = await openInTwoTabs("milk\neggs\nbread");
    // Offline, both edits wait in the tabs' shared outbox, one after the other
    await goOffline(page);
    await here.content.fill("P rewrote all");
    await here.save.click();
    // The card can be reached again once the editor has closed, so this save is made before the
    // other tab's edit begins.
    await here.card.waitFor();
    await there.content.fill("Q rewrote all");
    await there.save.click();
    await there.card.waitFor();
    await context.setOffline(false);

    // The order of the two texts and whatever stands between them are left open. Content that is
    // not a string counts as not merged yet, so the poll goes on; it gets 20 s because
    // reconnecting and sending both saves take time.
    const both = (text: unknown) =>
      typeof text === "string" && text.includes("P rewrote all") && text.includes("Q rewrote all");
    await expect
      .poll(async () => both((await listNotes(uid))[0]?.data.content), { timeout: 20_000 })
      .toBe(true);
    await here.card.click();
    await expect.poll(async () => both(await here.content.inputValue())).toBe(true);
  });
});
