import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { NotesColors } from "../../src/config/theme/notesColors";
import { type StoredNote, writeNote } from "../../test/support/emulatorRest";
import { createdText } from "./app";
import type { NotesApp } from "./notesApp";
import { settledBox } from "./phonePerTest";

/** The editor as the editor journeys meet it, on the page of the moment of `app`. */
export function editorSteps(app: NotesApp) {
  return {
    swatch: (name: string) => app.page.getByRole("radio", { name }),
    editorFill: () =>
      app.page.locator("[data-page=note]").evaluate((el) => getComputedStyle(el).backgroundColor),
    cardFill: (locator: Locator) =>
      locator.evaluate((el) => getComputedStyle(el.firstElementChild as Element).backgroundColor),
    /** Opens the editor from the add button and waits for its entrance to end. */
    openNewNote: () => app.openEditor(() => app.addButton().click()),
    settled: (locator: Locator) => settledBox(app.page, locator, 60),
    editorClosed: async () => {
      await app.titleField().waitFor({ state: "detached" });
    },
    /** The one swatch that is marked chosen; fails when none or several are. */
    checkedSwatch: async (): Promise<string> => {
      const checked = app.page.getByRole("radio", { checked: true });
      expect(await checked.count()).toBe(1);
      return (await checked.getAttribute("aria-label")) ?? "";
    },
    recordWrites: () => writesSentBy(app.page),
  };
}

/** A stored note "Shopping" (green, 5 March 2024), with `data` over it. */
export async function seed(
  uid: string,
  id: string,
  data: Partial<StoredNote> = {},
): Promise<StoredNote> {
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
function writesSentBy(page: Page): () => SentWrite[] {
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
