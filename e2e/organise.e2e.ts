/*
 * Drives pinning, archiving, trashing and offline work on a phone-sized app, and checks the
 * outcome in up to three places: what the page shows, the documents the emulator holds and the
 * stores on the device. A test signs in as a guest, puts notes on the server, changes something
 * and then polls, since the three catch up at different moments. The emulator helpers run in the
 * test process, not in the page, so they reach the server even while the browser is offline.
 * Before a window reloads or closes offline, its change must already be in the device's stores.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import {
  deleteDocument,
  listDocuments,
  listNotes,
  listTrashed,
  seedNotes,
  writeDocument,
  writeNote,
} from "../test/support/emulatorRest";
import { minuteNote, signInAsGuest } from "./support/app";
import { deviceValues } from "./support/deviceStore";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { chooseInAccountMenu, expectFourFieldsEverywhere } from "./support/organise";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

/**
 * Assigned by the callback below and closed over by the tests and their helpers, so nothing may
 * read them while the module is still loading.
 */
let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * Takes a function because `page` has no value yet when this line runs.
 */
const app = new NotesApp(() => page);
/**
 * Called bare in the tests, so these members must work without `app` as their `this`.
 */
const { button, card, heading, select, snackbar } = app;

const note = minuteNote;

/**
 * Whole arrays are compared before and after a move, so both sides are put in id order to keep the
 * server's order out of the result. The spread makes a copy because sort works in place.
 */
const byId = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => a.id.localeCompare(b.id));

describe("Pinned notes", () => {
  it("go first under their heading, stay pinned across a reload, and unpin with an undo", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Oldest", 1), note("Middle", 2), note("Newest", 3)]);
    // A card has to be on screen first: count() reads the page at once without retrying, and a
    // page still blank would have no headings either.
    await settledBox(page, card("Oldest"));
    // Nothing pinned: no headings, as before pins existed
    expect(await page.getByRole("heading", { level: 2 }).count()).toBe(0);

    await select(card("Oldest"));
    await tap(page, button("Pin selected notes"));
    await heading("Pinned").waitFor();
    await heading("Others").waitFor();
    const pinnedBox = await settledBox(page, card("Oldest"));
    const othersBox = await settledBox(page, heading("Others"));
    // The pinned card has to end above the second heading, not just start above it: a card at y
    // 100 and 60 high ends at 160, so a heading at 170 passes and one at 150 fails.
    expect(pinnedBox.y + pinnedBox.height).toBeLessThanOrEqual(othersBox.y);
    expect((await settledBox(page, card("Newest"))).y).toBeGreaterThan(othersBox.y);
    // Three notes but one element: a note that was not pinned has no noteState document at all,
    // rather than one that says false.
    await vi.waitFor(async () =>
      expect((await listDocuments(uid, "noteState")).map((doc) => doc.data.pinned)).toEqual([true]),
    );

    // The reload drops what the page held in memory, so the section has to be rebuilt from stored
    // state.
    await page.reload();
    await heading("Pinned").waitFor();
    expect((await settledBox(page, card("Oldest"))).y).toBeLessThan(
      (await settledBox(page, heading("Others"))).y,
    );

    await select(card("Oldest"));
    await tap(page, button("Unpin selected notes"));
    // The headings depend on there being a pin, so taking off the last one removes them.
    await heading("Pinned").waitFor({ state: "detached" });
    await expect.poll(() => snackbar().textContent()).toContain("Unpinned");
    await tap(page, snackbar().getByRole("button", { name: "Undo" }));
    await heading("Pinned").waitFor();
    await expectFourFieldsEverywhere(uid);
    // The pin is kept in noteState, apart from the note, so pinning, unpinning and undoing neither
    // add nor drop a note.
    expect(await listNotes(uid)).toHaveLength(3);
  });
});

describe("Archive", () => {
  it("takes a note out of the home and gives it back whole, under its id", async () => {
    const uid = await signInAsGuest(page);
    // Stored by another client in a form the app reads but would write differently
    await writeNote(uid, "compact", { ...note("Compact", 2), created: "20240305 090203" });
    await writeNote(uid, "stays", { ...note("Stays", 1) });
    // Read back from the server before the move, so that both later comparisons demand the same
    // fields, including the created text `20240305 090203` character for character. A move that
    // parsed and rewrote the note would fail them.
    const before = byId(await listNotes(uid));

    await select(card("Compact"));
    await tap(page, button("Archive selected notes"));
    await card("Compact").waitFor({ state: "detached" });
    await expect.poll(() => snackbar().textContent()).toContain("Archived");
    // Both checks sit in one attempt, so they must hold together: the note has left the home's
    // collection and stands in the archive's under the same id.
    await vi.waitFor(async () => {
      expect((await listNotes(uid)).map((doc) => doc.id)).toEqual(["stays"]);
      expect(await listDocuments(uid, "archivedNotes")).toEqual(
        before.filter((doc) => doc.id === "compact"),
      );
    });
    await expectFourFieldsEverywhere(uid);

    await chooseInAccountMenu(page, "Archive");
    await heading("Archive").waitFor();
    await select(card("Compact"));
    await tap(page, button("Unarchive selected notes"));
    await page.getByText("No archived notes").waitFor();
    // The system back closes the list as its Back button does
    await page.goBack();
    await heading("Archive").waitFor({ state: "detached" });
    await card("Compact").waitFor();
    // Equality with the snapshot covers the untouched note too, and the empty archive shows that
    // the note was moved back, not copied.
    await vi.waitFor(async () => {
      expect(byId(await listNotes(uid))).toEqual(before);
      expect(await listDocuments(uid, "archivedNotes")).toEqual([]);
    });
  });

  it("shows a note another client put both on the home and in the archive on the home only", async () => {
    const uid = await signInAsGuest(page);
    await writeNote(uid, "twice", { ...note("Twice", 1) });
    await writeDocument(uid, "archivedNotes", "twice", { ...note("Twice", 1) });
    await writeDocument(uid, "archivedNotes", "archived", { ...note("Archived", 2) });
    await card("Twice").waitFor();
    await chooseInAccountMenu(page, "Archive");
    await heading("Archive").waitFor();
    // Limits the search to the archive's own page, so that the home's card for "Twice" cannot be
    // counted by mistake.
    const inArchive = page.locator("[data-page=archive]");
    // Waiting for the note that does belong here gives the zero below its meaning, since count()
    // would also return 0 for a list not drawn yet.
    await inArchive.getByRole("button", { name: /^Archived\b/ }).waitFor();
    expect(await inArchive.getByRole("button", { name: /^Twice\b/ }).count()).toBe(0);
  });
});

describe("Trash", () => {
  it("keeps deleted notes to restore, and empties after asking", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Keep", 1), note("Returned", 2), note("Gone", 3)]);
    const before = byId(await listNotes(uid));

    await select(card("Returned"));
    // While a selection is open, a tap adds the card to it instead of opening the note; the two
    // trashed documents expected below depend on that.
    await tap(page, card("Gone"));
    await tap(page, button("Delete selected notes"));
    await expect.poll(() => snackbar().textContent()).toContain("Moved to trash");
    await card("Gone").waitFor({ state: "detached" });
    await vi.waitFor(async () => expect(await listTrashed(uid)).toHaveLength(2));
    await expectFourFieldsEverywhere(uid);

    await chooseInAccountMenu(page, "Trash");
    await heading("Trash").waitFor();
    // The backslash is doubled because a template string would turn a single `\b` into a backspace
    // instead of a word boundary. The title goes into the pattern unescaped, so it must hold no
    // regular expression characters.
    const inTrash = (title: string) =>
      page.locator("[data-page=trash]").getByRole("button", { name: new RegExp(`^${title}\\b`) });
    await inTrash("Gone").waitFor();
    await longPress(context, page, inTrash("Returned"));
    await tap(page, button("Restore selected notes"));
    await inTrash("Returned").waitFor({ state: "detached" });
    await tap(page, button("Back"));
    await heading("Trash").waitFor({ state: "detached" });
    await card("Returned").waitFor();
    // The restored note has to equal its snapshot, not just reappear, while "Gone" stays off the
    // home.
    await vi.waitFor(async () =>
      expect(byId(await listNotes(uid))).toEqual(before.filter((doc) => doc.data.title !== "Gone")),
    );

    await chooseInAccountMenu(page, "Trash");
    await tap(page, button("Empty trash"));
    const dialog = page.getByRole("alertdialog");
    // The button that opens the dialog has the same name as the one that confirms, so the lookup
    // is confined to the dialog.
    await tap(page, dialog.getByRole("button", { name: "Empty trash" }));
    await page.getByText("Trash is empty").waitFor();
    await dialog.waitFor({ state: "detached" });
    await vi.waitFor(async () => expect(await listTrashed(uid)).toEqual([]));
    // Emptying the trash must not reach the kept note or the one restored earlier.
    expect(await listNotes(uid)).toHaveLength(2);
  });
});

describe("Offline", () => {
  /** A guest's notes "Anchor" and "Rest" open in this window and in another of the app. */
  async function twoWindows() {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Anchor", 1), note("Rest", 2)]);
    await settledBox(page, card("Rest"));
    // A second page of the same context shares its sign-in and storage, so it shows the guest's
    // notes without signing in again.
    const other = await context.newPage();
    await other.goto("/");
    await other.getByRole("button", { name: /^Anchor\b/ }).waitFor();
    return { uid, other };
  }

  /** The server has the pin, sent by `other`, whose journal is then empty and which shows it. */
  async function pinSentBy(uid: string, other: Page) {
    await vi.waitFor(
      async () =>
        expect((await listDocuments(uid, "noteState")).map((doc) => doc.data.pinned)).toEqual([
          true,
        ]),
      { timeout: 20_000, interval: 250 },
    );
    // Read through `other` because the callers have closed `page` by now.
    await expect.poll(async () => (await deviceValues(other, "journal")).length).toBe(0);
    await other.getByRole("heading", { name: "Pinned", exact: true }).waitFor();
  }

  /** Pins "Anchor" and archives "Shelf"; offline, what shows can only come from the device. */
  async function pinAnchorArchiveShelf() {
    // The caller must have both notes on screen. Each wait lets one action finish before the next
    // begins, so the second selection does not start while the pin is still being applied.
    await select(card("Anchor"));
    await tap(page, button("Pin selected notes"));
    await heading("Pinned").waitFor();
    await select(card("Shelf"));
    await tap(page, button("Archive selected notes"));
    await card("Shelf").waitFor({ state: "detached" });
  }

  it("keeps pins and moves made offline across a reload without a connection, and sends them once online", async () => {
    const uid = await signInAsGuest(page);
    // One note for each kind of change, and "Rest" left alone so that there is still something to
    // show under "Others".
    await seedNotes(uid, [note("Anchor", 1), note("Shelf", 2), note("Binned", 3), note("Rest", 4)]);
    await settledBox(page, card("Rest"));
    await goOffline(page);
    await pinAnchorArchiveShelf();
    await select(card("Binned"));
    await tap(page, button("Delete selected notes"));
    await card("Binned").waitFor({ state: "detached" });
    // Written on the device before the window goes: the pin, the archive's and the trash's moves
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(3);
    // Polled, because the cards can leave the screen before the stores are written, and a reload
    // before that would lose the change.
    await expect.poll(async () => (await deviceValues(page, "outbox")).length).toBe(2);

    await page.reload();
    await heading("Pinned").waitFor();
    await card("Rest").waitFor();
    expect((await settledBox(page, card("Anchor"))).y).toBeLessThan(
      (await settledBox(page, heading("Others"))).y,
    );
    // "Rest" has been waited for, so the list is drawn and a zero here means the note is really
    // absent.
    expect(await card("Shelf").count()).toBe(0);
    expect(await card("Binned").count()).toBe(0);
    await chooseInAccountMenu(page, "Archive");
    await page
      .locator("[data-page=archive]")
      .getByRole("button", { name: /^Shelf\b/ })
      .waitFor();
    await tap(page, button("Back"));
    await chooseInAccountMenu(page, "Trash");
    await page
      .locator("[data-page=trash]")
      .getByRole("button", { name: /^Binned\b/ })
      .waitFor();
    await tap(page, button("Back"));
    // The archive page has just shown "Shelf" while the server has nothing, so that list came from
    // the device.
    expect(await listDocuments(uid, "archivedNotes")).toEqual([]);

    await context.setOffline(false);
    // All four collections are checked in one attempt, so a half-sent state does not pass. The
    // longer timeout leaves room for the app to reconnect first.
    await vi.waitFor(
      async () => {
        expect((await listNotes(uid)).map((doc) => doc.data.title).sort()).toEqual([
          "Anchor",
          "Rest",
        ]);
        expect((await listDocuments(uid, "archivedNotes")).map((doc) => doc.data.title)).toEqual([
          "Shelf",
        ]);
        expect((await listTrashed(uid)).map((doc) => doc.data.title)).toEqual(["Binned"]);
        expect((await listDocuments(uid, "noteState")).map((doc) => doc.data.pinned)).toEqual([
          true,
        ]);
      },
      { timeout: 20_000, interval: 250 },
    );
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(0);
    await expectFourFieldsEverywhere(uid);
  });

  it("keeps on the device the pins another device changes, for a reload without a connection", async () => {
    const uid = await signInAsGuest(page);
    // Relies on the ids coming back in the order the notes were given. The cast tells the compiler
    // that there are exactly two.
    const [anchor, rest] = (await seedNotes(uid, [note("Anchor", 1), note("Rest", 2)])) as [
      string,
      string,
    ];
    await writeDocument(uid, "noteState", rest, { pinned: true, labels: [] });
    await heading("Pinned").waitFor();
    // After the first list: one pin taken off and another put on elsewhere
    await deleteDocument(uid, "noteState", rest);
    await writeDocument(uid, "noteState", anchor, { pinned: true, labels: [] });
    // Measures against the "Others" heading, so it needs at least one note pinned and one not.
    const pinnedFirst = async (title: string) =>
      (await settledBox(page, card(title))).y < (await settledBox(page, heading("Others"))).y;
    await expect.poll(() => pinnedFirst("Anchor")).toBe(true);
    expect(await pinnedFirst("Rest")).toBe(false);
    // The device keeps only the pin still on: the one taken off is gone from it too
    await expect
      .poll(async () =>
        (await deviceValues(page, "docs")).filter((value) =>
          JSON.stringify(value).includes("pinned"),
        ),
      )
      .toEqual([{ pinned: true, labels: [] }]);

    // From here the order can only come from what the device stored of the other client's changes.
    await goOffline(page);
    await page.reload();
    await heading("Pinned").waitFor();
    expect(await pinnedFirst("Anchor")).toBe(true);
    expect(await pinnedFirst("Rest")).toBe(false);
  });

  it("shows a pin made offline in another window of the app, and sends it once", async () => {
    const { uid, other } = await twoWindows();
    const commits: string[] = [];
    // Both windows are watched from before the connection drops, so a write sent by either one
    // right after it returns is recorded too.
    for (const each of [page, other]) {
      // The SDK's batched writes go on its write channel
      each.on("request", (request) => {
        if (request.url().includes("/Write/channel") && request.method() === "POST") {
          commits.push(request.postData() ?? "");
        }
      });
    }

    await goOffline(page);
    await select(card("Anchor"));
    await tap(page, button("Pin selected notes"));
    await heading("Pinned").waitFor();
    // The connection is still cut, so the second window can only have learnt of the pin on the
    // device itself.
    await other.getByRole("heading", { name: "Pinned", exact: true }).waitFor();

    await context.setOffline(false);
    await vi.waitFor(async () => expect(await listDocuments(uid, "noteState")).toHaveLength(1), {
      timeout: 20_000,
    });
    await other.getByRole("heading", { name: "Pinned", exact: true }).waitFor();
    // Absence cannot be polled for, so a fixed second gives a late write time to turn up before
    // the counts are taken.
    await page.waitForTimeout(1000);
    // The bulk writes go through the one shared list engine, whose channel no page's is
    expect(commits.filter((body) => body.includes("noteState"))).toHaveLength(0);
    expect(await listDocuments(uid, "noteState")).toHaveLength(1);
  });

  it("sends a pin left by a window closed offline from the window still open, once online", async () => {
    const { uid, other } = await twoWindows();

    await goOffline(page);
    await select(card("Anchor"));
    await tap(page, button("Pin selected notes"));
    // The entry must be stored before the window closes, as it is what the other window has to
    // work from.
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(1);
    await page.close();

    await context.setOffline(false);
    await pinSentBy(uid, other);
  });

  it("sends a pin left by a window closed while the one still open is online", async () => {
    const { uid, other } = await twoWindows();
    // Only this window's writes cannot get out; the other window stays online all along
    await page.route("**/Write/channel**", (route) => route.abort("internetdisconnected"));
    await select(card("Anchor"));
    await tap(page, button("Pin selected notes"));
    // The entry stays because its write is aborted; closing the page then leaves it to the other
    // window.
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(1);
    await page.close();

    // No change of connection announces the work here, unlike in the test above: the open window
    // has to take it up while it stays online.
    await pinSentBy(uid, other);
  });

  it("pins and archives without a connection, and the server follows once online", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Anchor", 1), note("Shelf", 2), note("Rest", 3)]);
    await settledBox(page, card("Rest"));

    await goOffline(page);
    // No reload follows, so this covers the window that made the changes sending them itself.
    await pinAnchorArchiveShelf();
    expect(await listDocuments(uid, "archivedNotes")).toEqual([]);

    await context.setOffline(false);
    await vi.waitFor(
      async () => {
        expect((await listDocuments(uid, "archivedNotes")).map((doc) => doc.data.title)).toEqual([
          "Shelf",
        ]);
        expect(await listDocuments(uid, "noteState")).toHaveLength(1);
      },
      { timeout: 20_000, interval: 250 },
    );
    await expectFourFieldsEverywhere(uid);
  });
});
