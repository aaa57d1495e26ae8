/*
 * Follows the note editor through its ways out and checks what each leaves behind. Save and the
 * on-screen Back write the note, except a new one with both fields empty, while the system back
 * discards the edits. Three views are compared: the card on the home screen, which shows a local
 * write at once, the writes gathered by `recordWrites`, and the emulator's content from
 * `listNotes`. As the server lags behind the card, store reads after a save are mostly polled.
 * `editorClosed` comes before the checks on the home screen, which the editor covers until then.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { listNotes, seedNotes } from "../test/support/emulatorRest";
import { animationsDone, createdText, signInAsGuest } from "./support/app";
import { editorSteps, seed } from "./support/editor";
import { NotesApp } from "./support/notesApp";
import { cssRgb, phonePerTest } from "./support/phonePerTest";
import { tap } from "./support/touch";

let page: Page;
phonePerTest((tab) => {
  ({ page } = tab);
});
const app = new NotesApp(() => page);
const { addButton, backButton, cardStarting: card, contentField, saveButton, titleField } = app;
const {
  swatch,
  editorFill,
  cardFill,
  openNewNote,
  settled,
  editorClosed,
  checkedSwatch,
  recordWrites,
} = editorSteps(app);

const rgb = cssRgb;

describe("note editor: saving and leaving", () => {
  it("creates a note from the add button, first in the grid and in its colour", async () => {
    const uid = await signInAsGuest(page);
    await seed(uid, "older");
    await card("Shopping").waitFor();
    await openNewNote();

    // The corner buttons sit 16 inside the screen, the strip along the bottom edge.
    const back = await settled(backButton());
    expect(back).toMatchObject({ x: 16, y: 16, width: 56, height: 56 });
    const save = await settled(saveButton());
    // The screen is 412 by 915 CSS pixels, so the button's right edge has to lie at 396.
    expect(save.x + save.width).toBe(412 - 16);
    const strip = await page.getByRole("radiogroup", { name: "Colour" }).boundingBox();
    // `boundingBox` gives null for an element that is not visible; the guard then passes null on
    // and the comparison fails.
    expect(strip && strip.y + strip.height).toBe(915);
    expect(await page.getByRole("radio").count()).toBe(8);

    // A new note starts in one of the palette colours, with its swatch marked.
    const start = NotesColors.names.indexOf(await checkedSwatch());
    // `indexOf` gives -1 for a name outside the palette, which would make the colour lookup below
    // read undefined.
    expect(start).toBeGreaterThanOrEqual(0);
    expect(await editorFill()).toBe(rgb(NotesColors.colors[start] as number));

    await titleField().fill("Groceries");
    await contentField().fill("milk\nbread");
    await swatch("Blue").tap();
    // Polled because the fill fades to the new colour instead of switching at once.
    await expect.poll(editorFill).toBe(rgb(NotesColors.blue));
    await saveButton().click();
    await editorClosed();

    const created = card("Groceries");
    await created.waitFor();
    expect(await cardFill(created)).toBe(rgb(NotesColors.blue));
    // Newest first: the new note opens the left column, the older one moved on to the right.
    const [first, second] = [await settled(created), await settled(card("Shopping"))];
    expect(first.x).toBeLessThan(second.x);
    const stored = await listNotes(uid);
    expect(stored.find((n) => n.id !== "older")?.data).toMatchObject({
      title: "Groceries",
      content: "milk\nbread",
      color: NotesColors.blue,
    });
  });

  it("opens a note with its texts and colour, and saves the changes", async () => {
    const uid = await signInAsGuest(page);
    await seed(uid, "n1", { color: NotesColors.pink });
    await card("Shopping").click();
    await titleField().waitFor();

    expect(await titleField().inputValue()).toBe("Shopping");
    expect(await contentField().inputValue()).toBe("milk, eggs");
    expect(await checkedSwatch()).toBe("Pink");
    expect(await editorFill()).toBe(rgb(NotesColors.pink));

    await titleField().fill("Shopping list");
    await swatch("Cyan").tap();
    await saveButton().click();
    await editorClosed();

    await card("Shopping list").waitFor();
    expect(await cardFill(card("Shopping list"))).toBe(rgb(NotesColors.cyan));
    // The card shows the local write at once; the server has it once it is acknowledged
    await expect
      .poll(async () => (await listNotes(uid))[0])
      .toMatchObject({
        id: "n1",
        data: { title: "Shopping list", content: "milk, eggs", color: NotesColors.cyan },
      });
  });

  it("saves an edited note in one write of the whole note", async () => {
    const uid = await signInAsGuest(page);
    const original = await seed(uid, "n1");
    // Recording starts before the card is opened, so a write caused by merely opening the note
    // would be counted as well.
    const writes = recordWrites();
    await card("Shopping").click();
    await titleField().waitFor();
    await titleField().fill("Market");
    await contentField().fill("apples");
    await swatch("Orange").tap();
    await saveButton().click();
    await editorClosed();

    const edited = { title: "Market", content: "apples", color: NotesColors.orange };
    await expect.poll(() => writes().length).toBe(1);
    // The edited values are spread over the original ones, so the fields the editor does not
    // change, such as the creation time, must be sent along unaltered.
    expect(writes()).toEqual([{ document: "n1", fields: { ...original, ...edited } }]);
    await card("Market").waitFor();
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data)
      .toEqual({ ...original, ...edited });
    // The poll above stops at the first write; this pause gives a second one time to show up.
    await page.waitForTimeout(500);
    expect(writes()).toHaveLength(1);
  });

  it("shows a saved edit on its card before the server has taken it", async () => {
    const uid = await signInAsGuest(page);
    await seed(uid, "n1");
    await card("Shopping").waitFor();
    // The save's commit waits until the card has been looked at
    let release = () => {};
    // A promise runs its executor at once, so `release` is already the real resolver when this
    // statement ends.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Just the commit requests are held back. It has to be in place before Save is tapped, or the
    // write could slip through.
    await page.route(
      (url) => url.pathname.endsWith("/documents:commit"),
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await card("Shopping").click();
    await titleField().fill("Market");
    await saveButton().click();
    await editorClosed();

    await card("Market").waitFor();
    expect(await card("Shopping").count()).toBe(0);
    // With the commit still held the server has the old title, which proves that the card above
    // was drawn from the local write.
    expect((await listNotes(uid))[0]?.data.title).toBe("Shopping");
    release();
    await expect.poll(async () => (await listNotes(uid))[0]?.data.title).toBe("Market");
    // The card must also still carry the new title after the server's answer has come in.
    await card("Market").waitFor();
  });

  it("writes an unchanged note back once when left with back", async () => {
    const uid = await signInAsGuest(page);
    const original = await seed(uid, "n1");
    const writes = recordWrites();
    await card("Shopping").click();
    await titleField().waitFor();
    await backButton().click();
    await editorClosed();

    // Back saves even without a change: one write, whose fields equal the seeded ones.
    await expect.poll(() => writes().length).toBe(1);
    expect(writes()).toEqual([{ document: "n1", fields: original }]);
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: original }]);
  });

  it("leaves a new note with both fields empty through back without storing anything", async () => {
    const uid = await signInAsGuest(page);
    await openNewNote();
    await backButton().click();
    await editorClosed();

    await page.getByText("No notes yet").waitFor();
    // Nothing stored is also what a slow write looks like at first, so the store is read after a
    // pause.
    await page.waitForTimeout(500);
    expect(await listNotes(uid)).toEqual([]);
  });

  it("creates a note through back when the title holds only a space", async () => {
    const uid = await signInAsGuest(page);
    await openNewNote();
    // A single space counts as text: the title is not trimmed, neither when deciding whether the
    // note is empty nor when storing it.
    await titleField().fill(" ");
    await backButton().click();
    await editorClosed();

    await expect.poll(async () => (await listNotes(uid)).map((n) => n.data.title)).toEqual([" "]);
  });

  it("closes on the system back without touching the store", async () => {
    const uid = await signInAsGuest(page);
    const original = await seed(uid, "n1");
    const writes = recordWrites();
    await card("Shopping").click();
    await titleField().waitFor();
    // Title, content and colour are all changed, so a leak of any one of them would show in the
    // card or the store.
    await titleField().fill("Changed title");
    await contentField().fill("changed content");
    await swatch("Red").tap();

    await page.goBack();
    await editorClosed();

    await card("Shopping").waitFor();
    // Green is the colour the note was seeded with; the red picked in the editor must leave no
    // trace on the card.
    expect(await cardFill(card("Shopping"))).toBe(rgb(NotesColors.green));
    await page.waitForTimeout(500);
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: original }]);
    expect(writes()).toEqual([]);
    // The app is still in the page it was loaded into, with the home screen usable.
    expect(new URL(page.url()).pathname).toBe("/");
    await openNewNote();
  });

  it("ignores taps on the home while the editor leaves", async () => {
    const uid = await signInAsGuest(page);
    // The older note takes the right column's first cell, below the Search button, which sits
    // on the home screen where the editor's Save button is.
    await seed(uid, "older", {
      title: "Under save",
      created: createdText(new Date(2024, 2, 5, 9)),
    });
    await seed(uid, "newer", { title: "Opened" });
    await settled(card("Under save"));
    await card("Opened").click();
    await titleField().waitFor();
    const save = await settled(saveButton());
    // The point is worked out before the first tap, while the button is still there.
    // `touchscreen.tap` takes bare coordinates and hits whatever lies there, whereas a tap through
    // a locator would wait for its element.
    const [x, y] = [save.x + save.width / 2, save.y + save.height / 2];

    // A second tap right after Save, as a quick double tap gives, lands on the leaving editor.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await editorClosed();
    // Waits for the animations to end, so that an editor opened again by the second tap would be
    // counted below.
    await animationsDone(page);
    expect(await titleField().count()).toBe(0);
    // Nor did it reach the search button, which sits there on the home screen
    expect(await page.getByRole("searchbox").count()).toBe(0);

    // Once the editor has gone, a tap opens the card below (away from the search button).
    await tap(page, card("Under save"));
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Under save");
  });

  // The seeds get distinct creation times, as `Date` carries surplus seconds over: 999 becomes
  // 00:16:39. The longer test timeout leaves room for seeding, four rounds and the final poll of
  // up to 30 seconds.
  it("keeps every note saved right before the system back leaves the app", async () => {
    const uid = await signInAsGuest(page);
    // A large account keeps Firestore's own queue busy for a while after each start
    await seedNotes(
      uid,
      Array.from({ length: 1000 }, (_, i) => ({
        title: `Seed ${i}`,
        content: "",
        color: NotesColors.green,
        created: createdText(new Date(2024, 0, 1, 0, 0, i)),
      })),
    );
    const titles = ["Quick 0", "Quick 1", "Quick 2", "Quick 3"];
    for (const title of titles) {
      // After a round the page has left the app and its address may no longer be an http one, so
      // the app is loaded again; the first round starts inside it.
      if (!page.url().startsWith("http")) await page.goto("/");
      // Many cards match, so `first` picks one; its presence shows that the notes have been
      // loaded.
      await card("Seed").first().waitFor();
      await addButton().click();
      await titleField().fill(title);
      await saveButton().tap();
      // Gives Save's own step back a moment to happen, while staying short enough that the write
      // may still be under way when the page is left.
      await page.waitForTimeout(20);
      // Save has gone back one step already; this one leaves the app's page
      await page.goBack();
    }
    // Opens the app once more, so that a write still queued when the page was left has a chance to
    // reach the server. The titles are sorted before comparing, so the order of arrival does not
    // matter.
    await page.goto("/");
    await expect
      .poll(
        async () =>
          (await listNotes(uid))
            .map((n) => n.data.title)
            .filter((t) => String(t).startsWith("Quick"))
            .sort(),
        { timeout: 30_000 },
      )
      .toEqual(titles);
  }, 120_000);
});
