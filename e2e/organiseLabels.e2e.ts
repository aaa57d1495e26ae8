/*
 * Drives the app's labels through its touch interface and checks both what the screen shows and
 * what the backend stores. Most tests sign in as a guest, seed notes or labels straight into the
 * backend under the returned uid, act on the page, then poll the stored documents until they
 * match. Labels live in `labels`, while `noteState` holds the label ids put on a note, so many
 * checks read both collections. The tests share `context` and `page`, which the phone callback
 * assigns, and the helpers read them at call time.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { NotesColors } from "../src/config/theme/notesColors";
import {
  listDocuments,
  listNotes,
  type StoredNote,
  seedNotes,
  writeDocument,
} from "../test/support/emulatorRest";
import { createdText, signInAsGuest } from "./support/app";
import { deviceValues } from "./support/deviceStore";
import { goOffline } from "./support/network";
import { NotesApp } from "./support/notesApp";
import { chooseInAccountMenu, expectFourFieldsEverywhere } from "./support/organise";
import { phonePerTest, settledBox } from "./support/phonePerTest";
import { longPress, tap } from "./support/touch";

let context: BrowserContext;
let page: Page;
phonePerTest((tab) => {
  ({ context, page } = tab);
});
/**
 * The callback above reassigns `page`, so the app gets a function that reads the current one;
 * passing `page` itself would fix whatever it held at load time.
 */
const app = new NotesApp(() => page);
const { button, homeCard: card } = app;

/**
 * `minute` sets both the order in time and the colour: `note("Milk", 2, "shopping")` is created at
 * 09:02 local time, a minute after one with 1, and takes the colour at index 2 % 8 = 2. Without
 * `content`, "Plan" gets "Plan body".
 */
const note = (title: string, minute: number, content = `${title} body`): StoredNote => ({
  title,
  content,
  color: NotesColors.colors[minute % 8] ?? NotesColors.blue,
  created: createdText(new Date(2024, 2, 5, 9, minute)),
});

/**
 * The exact name keeps one label from matching another that contains it, and the navigation scope
 * keeps out same-named buttons elsewhere, such as the editor's.
 */
const chip = (name: string) =>
  page.getByRole("navigation", { name: "Labels" }).getByRole("button", { name, exact: true });
const dialog = () => page.getByRole("dialog");

/**
 * Selects the titled notes and puts one label on them through the dialog. The first title gets the
 * long press that starts the selection, the rest are tapped to join it. `titles` needs at least
 * one entry, since an empty list still presses the card named "". On return the dialog is gone.
 */
async function labelSelected(titles: string[], label: string, create: boolean) {
  const [first = "", ...rest] = titles;
  await settledBox(page, card(first));
  await longPress(context, page, card(first));
  for (const title of rest) await tap(page, card(title));
  await tap(page, button("Label selected notes"));
  await dialog().waitFor();
  if (create) {
    await dialog().getByRole("textbox", { name: "New label" }).fill(label);
    await dialog().getByRole("button", { name: "Create" }).click();
  } else {
    await dialog().getByRole("checkbox", { name: label }).click();
  }
  // After Create nothing here clicks the checkbox, so a ticked box shows that making a label also
  // puts it on the selected notes. Polling gives the dialog time to show it.
  await expect.poll(() => dialog().getByRole("checkbox", { name: label }).isChecked()).toBe(true);
  await dialog().getByRole("button", { name: "Done" }).click();
  // Waiting for the dialog to go keeps the caller's next tap from landing on it.
  await dialog().waitFor({ state: "detached" });
}

describe("Labels", () => {
  it("filter the home by a pressed chip, with search inside the filter", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [
      note("Eggs", 1, "shopping"),
      note("Milk", 2, "shopping"),
      note("Report", 3, "shopping at work"),
    ]);
    // No labels: no chips
    await settledBox(page, card("Report"));
    // `count()` does not wait, so the zero means something only because the newest card has
    // already settled on screen.
    expect(await page.getByRole("navigation", { name: "Labels" }).count()).toBe(0);

    await labelSelected(["Eggs", "Milk"], "Groceries", true);
    await labelSelected(["Report"], "Work", true);
    await chip("Groceries").waitFor();
    expect(await chip("Groceries").getAttribute("aria-pressed")).toBe("false");

    await tap(page, chip("Groceries"));
    await expect.poll(() => chip("Groceries").getAttribute("aria-pressed")).toBe("true");
    await card("Report").waitFor({ state: "detached" });
    await card("Eggs").waitFor();
    await card("Milk").waitFor();
    // The chips sit above the cards, not over them
    const row = await settledBox(page, chip("Groceries"));
    // The row's lower edge is its top plus its height: a chip at y 60 and 32 high allows cards
    // from y 92 down.
    expect((await settledBox(page, card("Eggs"))).y).toBeGreaterThanOrEqual(row.y + row.height);

    await tap(page, button("Search"));
    await page.getByRole("searchbox", { name: "Search notes" }).fill("milk");
    await card("Eggs").waitFor({ state: "detached" });
    await card("Milk").waitFor();
    // "shopping" is in every note, but only the label's notes are searched
    await page.getByRole("searchbox", { name: "Search notes" }).fill("shopping");
    // The search for "milk" had removed Eggs, so its return shows that the new text has been
    // applied. Only then is the immediate count of Report a real check.
    await card("Eggs").waitFor();
    expect(await card("Report").count()).toBe(0);
    // Going back closes the search but leaves the chip pressed, which is why the next tap on it
    // releases the filter and brings Report back.
    await page.goBack();
    await page.getByRole("searchbox").waitFor({ state: "detached" });

    await tap(page, chip("Groceries"));
    await card("Report").waitFor();
    await vi.waitFor(async () => {
      const states = await listDocuments(uid, "noteState");
      // Lists come as the REST API's array values
      const labelCount = (labels: unknown) =>
        (labels as { arrayValue: { values?: unknown[] } }).arrayValue.values?.length;
      // One state document per note, each with a single label: Groceries for Eggs and Milk, Work
      // for Report. It is retried because the writes may reach the server after the screen has
      // changed.
      expect(states.map((doc) => labelCount(doc.data.labels))).toEqual([1, 1, 1]);
    });
    expect((await listDocuments(uid, "labels")).map((doc) => doc.data.name).sort()).toEqual([
      "Groceries",
      "Work",
    ]);
    await expectFourFieldsEverywhere(uid);
    expect(await listNotes(uid)).toHaveLength(3);
  });

  it("are named without control characters, also those stored by earlier versions", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Plan", 1)]);
    // Written straight to the backend, so the name keeps its NUL instead of passing through the
    // app's own naming.
    await writeDocument(uid, "labels", "old", { name: "Old\u0000one" });
    // A name pasted with a NUL in it is the name without it
    const newLabel = async (name: string) => {
      // Leaves the dialog open after Create, because one caller expects a ticked label there and
      // the other an error message.
      await settledBox(page, card("Plan"));
      await longPress(context, page, card("Plan"));
      await tap(page, button("Label selected notes"));
      await dialog().getByRole("textbox", { name: "New label" }).fill(name);
      await dialog().getByRole("button", { name: "Create" }).click();
    };
    await newLabel("Wo\u0000rk");
    await expect
      .poll(() => dialog().getByRole("checkbox", { name: "Work" }).isChecked())
      .toBe(true);
    await dialog().getByRole("button", { name: "Done" }).click();
    await dialog().waitFor({ state: "detached" });
    await chip("Work").waitFor();
    await vi.waitFor(async () => {
      const names = (await listDocuments(uid, "labels")).map((label) => label.data.name).sort();
      // The new name is stored without its NUL, while the older document stays as it was: showing
      // a label does not rewrite it.
      expect(names).toEqual(["Old\u0000one", "Work"]);
    });

    // So it cannot make a second label that looks the same
    await newLabel("W\u0001ork");
    // Without its control character the name is "Work" again, so it is compared in its cleaned
    // form and refused.
    await dialog().getByText("There is a label of that name already.").waitFor();
    await dialog().getByRole("button", { name: "Done" }).click();
    await dialog().waitFor({ state: "detached" });

    await chooseInAccountMenu(page, "Labels");
    const list = page.locator("[data-page=labels]");
    // The list drops the NUL only for display, so "Old", NUL, "one" reads as "Oldone", also in the
    // rename button's name.
    await list.getByText("Oldone", { exact: true }).waitFor();
    expect(await list.getByRole("button", { name: "Rename label Oldone" }).count()).toBe(1);
    // Still two documents: the refused name wrote nothing.
    expect((await listDocuments(uid, "labels")).length).toBe(2);
  });

  it("are renamed and deleted from the Labels list", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Plan", 1)]);
    await labelSelected(["Plan"], "Trips", true);
    await chip("Trips").waitFor();

    await chooseInAccountMenu(page, "Labels");
    const list = page.locator("[data-page=labels]");
    await tap(page, list.getByRole("button", { name: "Rename label Trips" }));
    const field = list.getByRole("textbox", { name: "New name for Trips" });
    await field.fill("Travel");
    await list.getByRole("button", { name: "Save" }).click();
    await list.getByText("Travel", { exact: true }).waitFor();

    await tap(page, list.getByRole("button", { name: "Delete label Travel" }));
    await tap(page, page.getByRole("alertdialog").getByRole("button", { name: "Delete" }));
    await list.getByText("No labels yet").waitFor();
    await tap(page, button("Back"));
    await card("Plan").waitFor();
    expect(await page.getByRole("navigation", { name: "Labels" }).count()).toBe(0);
    await vi.waitFor(async () => {
      expect(await listDocuments(uid, "labels")).toEqual([]);
      // Deleting the label also clears it from the note. Plan had no other label, so its whole
      // state document goes rather than staying with an empty list.
      expect(await listDocuments(uid, "noteState")).toEqual([]);
    });
    await expectFourFieldsEverywhere(uid);
  });

  it("are made and put on notes offline, filter after a reload without a connection, and reach the server once online", async () => {
    const uid = await signInAsGuest(page);
    await seedNotes(uid, [note("Eggs", 1), note("Report", 2)]);
    await settledBox(page, card("Report"));
    await goOffline(page);

    await labelSelected(["Eggs"], "Groceries", true);
    await chip("Groceries").waitFor();
    // The label and the note's state, on the device before the window goes
    await expect.poll(async () => (await deviceValues(page, "journal")).length).toBe(2);

    await page.reload();
    // Still offline, so the chip, the notes and the link between them must all come from the
    // device.
    await tap(page, chip("Groceries"));
    await card("Report").waitFor({ state: "detached" });
    await card("Eggs").waitFor();
    // This request is made without the page, so the phone being offline does not stop it. The
    // empty list shows that nothing has been sent yet.
    expect(await listDocuments(uid, "labels")).toEqual([]);

    await context.setOffline(false);
    await vi.waitFor(
      async () => {
        const labels = await listDocuments(uid, "labels");
        expect(labels.map((label) => label.data.name)).toEqual(["Groceries"]);
        const states = await listDocuments(uid, "noteState");
        // The state must name the id under which the server holds the label, so a label and a
        // state that arrived with different ids would fail here.
        expect(states.map((state) => state.data.labels)).toEqual([
          { arrayValue: { values: [{ stringValue: labels[0]?.id }] } },
        ]);
      },
      { timeout: 20_000, interval: 250 },
    );
  });
  it("are put on and taken off the note the editor shows, made there, and chosen for a new note", async () => {
    const uid = await signInAsGuest(page);
    await writeDocument(uid, "labels", "work", { name: "Work" });
    await writeDocument(uid, "userNotes", "plan", { ...note("Plan", 1) });
    // A state document has the same id as its note. The result is undefined both when there is no
    // document and when it has no labels field.
    const stateOf = async (id: string) =>
      (await listDocuments(uid, "noteState")).find((state) => state.id === id)?.data.labels;
    // Builds the REST form of a label list: `ids("work")` gives `{ arrayValue: { values: [{
    // stringValue: "work" }] } }`.
    const ids = (...labels: string[]) => ({
      arrayValue: { values: labels.map((id) => ({ stringValue: id })) },
    });
    const editor = page.locator("[data-page=note]");
    // The second chip reaches under the search button: a tap near its start
    const tapChip = async (name: string) => {
      const box = await settledBox(page, chip(name));
      // With a box at x 120, y 80 and 32 high, the tap lands at (136, 96): 16 px in from the left
      // edge and halfway down.
      await page.touchscreen.tap(box.x + 16, box.y + box.height / 2);
    };
    const openLabels = async () => {
      await tap(page, editor.getByRole("button", { name: "Labels", exact: true }));
      await dialog().getByRole("heading", { name: "Label note" }).waitFor();
    };

    await tap(page, card("Plan"));
    await openLabels();
    await dialog().getByRole("checkbox", { name: "Work" }).click();
    // Each click in the dialog is saved at once, before Done is pressed.
    await vi.waitFor(async () => expect(await stateOf("plan")).toEqual(ids("work")));
    await dialog().getByRole("checkbox", { name: "Work" }).click();
    await vi.waitFor(async () => expect(await stateOf("plan")).toBeUndefined());
    await dialog().getByRole("textbox", { name: "New label" }).fill("Trips");
    await dialog().getByRole("button", { name: "Create" }).click();
    await expect
      .poll(() => dialog().getByRole("checkbox", { name: "Trips" }).isChecked())
      .toBe(true);
    // The failing `expect` makes `waitFor` try again until the label is stored, and then its
    // generated id is returned. The fallback "" only satisfies the type.
    const trips = await vi.waitFor(async () => {
      const found = (await listDocuments(uid, "labels")).find(({ data }) => data.name === "Trips");
      expect(found).toBeDefined();
      return found?.id ?? "";
    });
    await vi.waitFor(async () => expect(await stateOf("plan")).toEqual(ids(trips)));
    await dialog().getByRole("button", { name: "Done" }).click();
    await dialog().waitFor({ state: "detached" });
    // The dialog's Done leaves the editor open, and its Back saves the note as it was
    await tap(page, editor.getByRole("button", { name: "Back", exact: true }));
    await editor.waitFor({ state: "detached" });
    await tapChip("Trips");
    await expect.poll(() => chip("Trips").getAttribute("aria-pressed")).toBe("true");
    await card("Plan").waitFor();
    await tapChip("Trips");
    await expect.poll(() => chip("Trips").getAttribute("aria-pressed")).toBe("false");

    // A new note has no document yet: its labels are put on once it has one
    await tap(page, button("Add note"));
    await openLabels();
    await dialog().getByRole("checkbox", { name: "Work" }).click();
    await expect
      .poll(() => dialog().getByRole("checkbox", { name: "Work" }).isChecked())
      .toBe(true);
    await dialog().getByRole("button", { name: "Done" }).click();
    await dialog().waitFor({ state: "detached" });
    await editor.getByRole("textbox", { name: "Title" }).fill("Fresh");
    await tap(page, editor.getByRole("button", { name: "Save", exact: true }));
    await editor.waitFor({ state: "detached" });
    await card("Fresh").waitFor();
    await vi.waitFor(async () => {
      // The app chose the new note's id, so the note is found by its title first and its state
      // looked up by that id.
      const fresh = (await listNotes(uid)).find(({ data }) => data.title === "Fresh");
      expect(fresh).toBeDefined();
      expect(await stateOf(fresh?.id ?? "")).toEqual(ids("work"));
    });
    await tapChip("Work");
    await expect.poll(() => chip("Work").getAttribute("aria-pressed")).toBe("true");
    await card("Fresh").waitFor();
    // Plan carries only Trips by now, so the Work filter has to remove it.
    await card("Plan").waitFor({ state: "detached" });
    await expectFourFieldsEverywhere(uid);
  });
});
