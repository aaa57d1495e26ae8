import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import { maxDocumentBytes } from "../src/domain/storedSize";
import { listNotes, type StoredNote, seedNotes, writeNote } from "../test/support/emulatorRest";
import { animationsDone, createdText, homeSnackbar, signInAsGuest } from "./support/app";
import { newPhoneContext } from "./support/browser";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { cssRgb, phonePerTest, settledBox } from "./support/phonePerTest";
import { tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
const app = new NotesApp(() => page);
const {
  addButton,
  backButton,
  cardStarting: card,
  contentField,
  openEditor,
  saveButton,
  titleField,
} = app;

const rgb = cssRgb;

const swatch = (name: string) => page.getByRole("radio", { name });
const editorFill = () =>
  page.locator("[data-page=note]").evaluate((el) => getComputedStyle(el).backgroundColor);
const cardFill = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor);

/** Opens the editor from the add button and waits for its entrance to end. */
const openNewNote = () => openEditor(() => addButton().click());

const settled = (locator: Locator) => settledBox(page, locator, 60);

async function editorClosed() {
  await titleField().waitFor({ state: "detached" });
}

/** The one swatch that is marked chosen; fails when none or several are. */
async function checkedSwatch(): Promise<string> {
  const checked = page.getByRole("radio", { checked: true });
  expect(await checked.count()).toBe(1);
  return (await checked.getAttribute("aria-label")) ?? "";
}

interface SentWrite {
  document: string;
  fields: Record<string, unknown>;
}

function decodeFields(fields: Record<string, Record<string, unknown>>): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    data[key] = "integerValue" in value ? Number(value.integerValue) : Object.values(value)[0];
  }
  return data;
}

type WireWrite = { update?: { name: string; fields: Record<string, Record<string, unknown>> } };

// Only the notes: the receipt that the outbox writes beside each one is the app's own
const sentUpdates = (writes: WireWrite[] | undefined): SentWrite[] =>
  (writes ?? []).flatMap((write) =>
    write.update?.name.includes("/userNotes/")
      ? [
          {
            document: write.update.name.split("/").pop() ?? "",
            fields: decodeFields(write.update.fields),
          },
        ]
      : [],
  );

/**
 * Every document write the app sends to the store, in order: read from its Firestore write
 * stream, whose messages carry an offset (a resent message keeps its offset and counts once),
 * and from the commits of its transactions. Writes of unchanged data leave no trace in the store
 * itself, so this is where they show.
 */
function recordWrites(): () => SentWrite[] {
  const sent: Array<{ order: number; writes: SentWrite[] }> = [];
  const streamed = new Set<number>();
  page.on("request", (request) => {
    if (request.method() !== "POST") return;
    if (request.url().includes("/documents:commit")) {
      const body = JSON.parse(request.postData() ?? "{}") as { writes?: WireWrite[] };
      sent.push({ order: sent.length, writes: sentUpdates(body.writes) });
      return;
    }
    if (!request.url().includes("/google.firestore.v1.Firestore/Write/channel")) return;
    const form = new URLSearchParams(request.postData() ?? "");
    const first = Number(form.get("ofs"));
    const count = Number(form.get("count") ?? 0);
    for (let i = 0; i < count; i++) {
      const data = form.get(`req${i}___data__`);
      if (!data || streamed.has(first + i)) continue;
      streamed.add(first + i);
      const message = JSON.parse(data) as { writes?: WireWrite[] };
      sent.push({ order: sent.length, writes: sentUpdates(message.writes) });
    }
  });
  return () => sent.flatMap(({ writes }) => writes);
}

async function seed(uid: string, id: string, data: Partial<StoredNote> = {}): Promise<StoredNote> {
  const stored: StoredNote = {
    title: "Shopping",
    content: "milk, eggs",
    color: NotesColors.green,
    created: createdText(new Date(2024, 2, 5, 10, 0)),
    ...data,
  };
  await writeNote(uid, id, { ...stored });
  return stored;
}

/**
 * The colours of the screen's right-most column of device pixels between two heights (CSS
 * pixels), each with how many pixels have it: what a person sees along the right edge.
 */
async function rightEdgeColours(tab: Page, top: number, bottom: number) {
  const shot = await tab.screenshot();
  return tab.evaluate(
    async ([png, top, bottom]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      context.drawImage(image, 0, 0);
      const scale = image.width / innerWidth;
      const from = Math.ceil(top * scale);
      const column = context.getImageData(
        image.width - 1,
        from,
        1,
        Math.floor(bottom * scale) - from,
      );
      const counts = new Map<string, number>();
      for (let i = 0; i < column.data.length; i += 4) {
        const rgb = `rgb(${column.data[i]}, ${column.data[i + 1]}, ${column.data[i + 2]})`;
        counts.set(rgb, (counts.get(rgb) ?? 0) + 1);
      }
      return Object.fromEntries(counts);
    },
    [shot.toString("base64"), top, bottom] as const,
  );
}

describe("note editor", () => {
  it("draws no line along the right end of the colour strip on a screen of fractional device pixels", async () => {
    // 412 CSS pixels at 2.625 device pixels each (a Pixel 7) are 1,081.5 device pixels wide
    const pixel7 = await newPhoneContext(context.browser() as Browser, undefined, {
      deviceScaleFactor: 2.625,
    });
    try {
      const tab = await pixel7.newPage();
      await signInAsGuest(tab);
      await tab.getByRole("button", { name: "Add note", exact: true }).click();
      await settledBox(tab, tab.getByRole("button", { name: "Back" }), 60);
      const strip = await settledBox(tab, tab.getByRole("radiogroup", { name: "Colour" }));
      const fill = await tab
        .locator("[data-page=note]")
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      // The strip fades out there, so the edge shows the page's fill, give or take the faded
      // swatch's edge (a few levels); the line was some 30 levels darker along the whole strip
      const edge = await rightEdgeColours(tab, strip.y, strip.y + strip.height);
      const channels = (rgb: string) => (rgb.match(/\d+/g) ?? []).map(Number);
      const off = Object.keys(edge).filter((rgb) =>
        channels(rgb).some((value, i) => Math.abs(value - (channels(fill)[i] ?? 0)) > 12),
      );
      expect(off.map((rgb) => `${rgb} × ${edge[rgb]}`)).toEqual([]);
    } finally {
      await pixel7.close();
    }
  });

  it("creates a note from the add button, first in the grid and in its colour", async () => {
    const uid = await signInAsGuest(page);
    await seed(uid, "older");
    await card("Shopping").waitFor();
    await openNewNote();

    // The corner buttons sit 16 inside the screen, the strip along the bottom edge.
    const back = await settled(backButton());
    expect(back).toMatchObject({ x: 16, y: 16, width: 56, height: 56 });
    const save = await settled(saveButton());
    expect(save.x + save.width).toBe(412 - 16);
    const strip = await page.getByRole("radiogroup", { name: "Colour" }).boundingBox();
    expect(strip && strip.y + strip.height).toBe(915);
    expect(await page.getByRole("radio").count()).toBe(8);

    // A new note starts in one of the palette colours, with its swatch marked.
    const start = NotesColors.names.indexOf(await checkedSwatch());
    expect(start).toBeGreaterThanOrEqual(0);
    expect(await editorFill()).toBe(rgb(NotesColors.colors[start] as number));

    await titleField().fill("Groceries");
    await contentField().fill("milk\nbread");
    await swatch("Blue").tap();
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
    expect(writes()).toEqual([{ document: "n1", fields: { ...original, ...edited } }]);
    await card("Market").waitFor();
    await expect
      .poll(async () => (await listNotes(uid))[0]?.data)
      .toEqual({ ...original, ...edited });
    await page.waitForTimeout(500);
    expect(writes()).toHaveLength(1);
  });

  it("shows a saved edit on its card before the server has taken it", async () => {
    const uid = await signInAsGuest(page);
    await seed(uid, "n1");
    await card("Shopping").waitFor();
    // The save's commit waits until the card has been looked at
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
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
    expect((await listNotes(uid))[0]?.data.title).toBe("Shopping");
    release();
    await expect.poll(async () => (await listNotes(uid))[0]?.data.title).toBe("Market");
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

    await expect.poll(() => writes().length).toBe(1);
    expect(writes()).toEqual([{ document: "n1", fields: original }]);
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: original }]);
  });

  it.each([
    ["outside the palette", 0xff000000],
    ["that is fully transparent", 0],
    ["that is a small integer", 123],
    ["that is a faint amber", 0x10ffd740],
  ])(
    "draws a stored colour that is %s opaque, and keeps it until a swatch is picked",
    async (_, color) => {
      const uid = await signInAsGuest(page);
      const original = await seed(uid, "n1", { color });
      // The hue alone, with no alpha: the dark screen does not show through
      expect(await cardFill(card("Shopping"))).toBe(rgb(color));
      await card("Shopping").click();
      await titleField().waitFor();
      expect(await editorFill()).toBe(rgb(color));
      expect(await page.getByRole("radio", { checked: true }).count()).toBe(0);
      await contentField().fill("kept colour");
      await saveButton().click();
      await editorClosed();
      await expect
        .poll(async () => (await listNotes(uid))[0]?.data)
        .toEqual({ ...original, content: "kept colour" });

      await card("Shopping").click();
      await swatch("Blue").tap();
      await saveButton().click();
      await editorClosed();
      await expect.poll(async () => (await listNotes(uid))[0]?.data.color).toBe(NotesColors.blue);
      expect(await cardFill(card("Shopping"))).toBe(rgb(NotesColors.blue));
    },
  );

  it("leaves a new note with both fields empty through back without storing anything", async () => {
    const uid = await signInAsGuest(page);
    await openNewNote();
    await backButton().click();
    await editorClosed();

    await page.getByText("No notes yet").waitFor();
    await page.waitForTimeout(500);
    expect(await listNotes(uid)).toEqual([]);
  });

  it("creates a note through back when the title holds only a space", async () => {
    const uid = await signInAsGuest(page);
    await openNewNote();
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
    await titleField().fill("Changed title");
    await contentField().fill("changed content");
    await swatch("Red").tap();

    await page.goBack();
    await editorClosed();

    await card("Shopping").waitFor();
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
    const [x, y] = [save.x + save.width / 2, save.y + save.height / 2];

    // A second tap right after Save, as a quick double tap gives, lands on the leaving editor.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await editorClosed();
    await animationsDone(page);
    expect(await titleField().count()).toBe(0);
    // Nor did it reach the search button, which sits there on the home screen
    expect(await page.getByRole("searchbox").count()).toBe(0);

    // Once the editor has gone, a tap opens the card below (away from the search button).
    await tap(page, card("Under save"));
    await titleField().waitFor();
    expect(await titleField().inputValue()).toBe("Under save");
  });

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
      if (!page.url().startsWith("http")) await page.goto("/");
      await card("Seed").first().waitFor();
      await addButton().click();
      await titleField().fill(title);
      await saveButton().tap();
      await page.waitForTimeout(20);
      // Save has gone back one step already; this one leaves the app's page
      await page.goBack();
    }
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

  it.each([
    ["plain letters", "a", maxDocumentBytes],
    // Three bytes each in UTF-8: the limit is counted in bytes, not characters
    ["euro signs", "€", Math.ceil(maxDocumentBytes / 3)],
  ])("refuses a note of %s too long for the store and keeps its text", async (_, unit, count) => {
    const uid = await signInAsGuest(page);
    await openNewNote();
    const text = unit.repeat(count);
    await contentField().fill(text);
    await saveButton().click();

    await page.getByRole("alert").filter({ hasText: "This note is too long to save." }).waitFor();
    expect(
      await contentField().evaluate(
        (el, typed) => (el as HTMLTextAreaElement).value === typed,
        text,
      ),
    ).toBe(true);
    await backButton().click();
    expect(await titleField().count()).toBe(1);
    await page.waitForTimeout(300);
    expect(await listNotes(uid)).toEqual([]);

    // Shortened, it saves
    await contentField().fill(unit.repeat(1000));
    await saveButton().click();
    await editorClosed();
    await expect
      .poll(async () => (await listNotes(uid)).map((n) => n.data.content))
      .toEqual([unit.repeat(1000)]);
  });

  /** Note "Plan" with `content`, open in the editor of this tab and of a second one. */
  async function openInTwoTabs(content: string) {
    const uid = await signInAsGuest(page);
    await seed(uid, "n1", { title: "Plan", content });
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
      await expect.poll(async () => (await listNotes(uid))[0]?.data.content).toBe(theirs);
      await here.content.fill(mine);
      await here.save.click();

      await here.merged.waitFor();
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
    await here.card.waitFor();
    await there.content.fill("Q rewrote all");
    await there.save.click();
    await there.card.waitFor();
    await context.setOffline(false);

    const both = (text: unknown) =>
      typeof text === "string" && text.includes("P rewrote all") && text.includes("Q rewrote all");
    await expect
      .poll(async () => both((await listNotes(uid))[0]?.data.content), { timeout: 20_000 })
      .toBe(true);
    await here.card.click();
    await expect.poll(async () => both(await here.content.inputValue())).toBe(true);
  });

  it("opens a note as long as the store holds whole, and long texts in their own direction", async () => {
    const uid = await signInAsGuest(page);
    // Together just under the store's limit of a document
    await seed(uid, "long", { title: "x".repeat(500_000), content: "x".repeat(540_000) });
    await seed(uid, "hebrew", {
      title: "עברית",
      content: `שלום ${"א".repeat(6000)}`,
      created: createdText(new Date(2024, 2, 4)),
    });
    // The card draws the start of the title, as much as it can ever show (the word, too long
    // for the card, with soft hyphens to break at)
    const longCard = page.getByRole("button", { name: /^xxxx/ });
    await longCard.waitFor();
    expect(
      await longCard
        .locator("[data-title]")
        .evaluate((el) => el.textContent?.replaceAll("\u00ad", "").length),
    ).toBe(1000);

    await longCard.click();
    await contentField().waitFor();
    expect(await contentField().evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(
      540_000,
    );
    expect(await titleField().evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(
      500_000,
    );
    expect([
      await titleField().getAttribute("dir"),
      await contentField().getAttribute("dir"),
    ]).toEqual(["ltr", "ltr"]);
    // The stored title is past the limit: it may shrink but not grow
    await titleField().evaluate((el) => {
      const field = el as HTMLTextAreaElement;
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
    await page.keyboard.type("y");
    expect(await titleField().evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(
      500_000,
    );
    await page.goBack();
    await editorClosed();

    await card("עברית").click();
    await contentField().waitFor();
    expect([
      await titleField().getAttribute("dir"),
      await contentField().getAttribute("dir"),
    ]).toEqual(["auto", "rtl"]);
  });

  it("types into a long content without copying its whole text into the page, and saves it", async () => {
    const uid = await signInAsGuest(page);
    const content = "x".repeat(200_000);
    await seed(uid, "long", { title: "Long", content });
    await card("Long").click();
    await contentField().waitFor();
    // Typed text lives in the field's own editing area; a change to the element's light DOM is
    // the stored text written into the page again
    await contentField().evaluate((el) => {
      const field = el as HTMLTextAreaElement;
      const seen: string[] = [];
      (window as unknown as { fieldChanges: string[] }).fieldChanges = seen;
      new MutationObserver((records) => {
        for (const record of records) seen.push(record.type);
      }).observe(field, { childList: true, characterData: true, subtree: true });
      field.focus();
      field.setSelectionRange(field.value.length, field.value.length);
    });
    await page.keyboard.type("typed", { delay: 20 });
    expect(
      await page.evaluate(() => (window as unknown as { fieldChanges: string[] }).fieldChanges),
    ).toEqual([]);
    expect(await contentField().inputValue()).toBe(`${content}typed`);

    await saveButton().click();
    await editorClosed();
    await expect.poll(async () => (await listNotes(uid))[0]?.data.content).toBe(`${content}typed`);
  });

  it("stops the title at 50 characters, typed or pasted", async () => {
    const uid = await signInAsGuest(page);
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openNewNote();

    await titleField().click();
    await page.keyboard.type("a".repeat(60));
    expect(await titleField().inputValue()).toBe("a".repeat(50));

    await titleField().fill("");
    await page.evaluate((text) => navigator.clipboard.writeText(text), "b".repeat(70));
    await page.keyboard.press("ControlOrMeta+V");
    expect(await titleField().inputValue()).toBe("b".repeat(50));
    // Further typing at the limit, a new line included, changes nothing.
    await page.keyboard.type("c");
    await page.keyboard.press("Enter");
    expect(await titleField().inputValue()).toBe("b".repeat(50));

    // The content takes any length.
    await contentField().click();
    await page.keyboard.insertText("d".repeat(500));
    expect(await contentField().inputValue()).toHaveLength(500);

    await saveButton().click();
    await editorClosed();
    await expect
      .poll(async () => (await listNotes(uid)).map((n) => n.data.title))
      .toEqual(["b".repeat(50)]);
  });

  it("moves the fill and the check mark to a tapped swatch", async () => {
    await signInAsGuest(page);
    await openNewNote();
    const before = await checkedSwatch();
    const target = NotesColors.names.find((name) => name !== before) as string;
    const index = NotesColors.names.indexOf(target);

    await swatch(target).scrollIntoViewIfNeeded();
    await swatch(target).tap();
    expect(await checkedSwatch()).toBe(target);
    expect(await swatch(before).getAttribute("aria-checked")).toBe("false");
    // The fill passes to the new colour over 300 ms.
    await expect.poll(editorFill).toBe(rgb(NotesColors.colors[index] as number));

    // Tapping the marked swatch again changes nothing.
    await swatch(target).tap();
    expect(await checkedSwatch()).toBe(target);

    // From the keyboard, the arrow keys move the choice along the strip.
    await swatch(target).focus();
    await page.keyboard.press("ArrowRight");
    const next = NotesColors.names[(index + 1) % 8] as string;
    expect(await checkedSwatch()).toBe(next);
    await expect.poll(editorFill).toBe(rgb(NotesColors.colors[(index + 1) % 8] as number));
  });
});
