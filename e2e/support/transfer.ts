import { readFileSync } from "node:fs";
import type { NoteEntry } from "../../src/domain/noteFile";
import type { NotesApp } from "./notesApp";

/** A note of a file, with `extra` over its fields. */
export const entry = (id: string, extra: Partial<NoteEntry> = {}): NoteEntry => ({
  id,
  title: `Note ${id}`,
  content: "body",
  color: 0xff90caf9,
  created: "2024-03-05 09:07:03.120",
  ...extra,
});
export const dataOf = ({ id: _id, ...data }: NoteEntry) => data;
export const stored = (notes: readonly NoteEntry[]) =>
  notes.map((note) => ({ id: note.id, data: dataOf(note) })).sort((a, b) => (a.id < b.id ? -1 : 1));
export const byId = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => (a.id < b.id ? -1 : 1));

// Values another client may have stored, which the app itself would write differently
export const varied = [
  entry("plain", { title: "Groceries", content: "milk\neggs" }),
  entry("utc", { title: "Flight", created: "2024-03-05T09:07:03Z", color: 0 }),
  entry("offset", { title: "Call", created: "2024-03-05 09:07:03,1234567 +01:30" }),
  entry("white", { title: "Crème brûlée", content: '"quoted" ✓', color: 0xffffffff }),
];

/** Export and import through the account menu, on the page of the moment of `app`. */
export function transferSteps(app: NotesApp) {
  const chooseInMenu = async (item: "Export notes" | "Import notes") => {
    await app.accountButton().tap();
    await app.page.getByRole("menuitem", { name: item }).tap();
  };

  /** Exports through the menu; gives the downloaded file's name and text. */
  const exportThroughMenu = async (): Promise<{ name: string; text: string }> => {
    const downloading = app.page.waitForEvent("download");
    await chooseInMenu("Export notes");
    const download = await downloading;
    return {
      name: download.suggestedFilename(),
      text: readFileSync(await download.path(), "utf8"),
    };
  };

  /** Imports a file chosen in the file picker that the menu item opens. */
  const importThroughMenu = async (text: string | Buffer, name = "notes.json") => {
    const choosing = app.page.waitForEvent("filechooser");
    await chooseInMenu("Import notes");
    const chooser = await choosing;
    await chooser.setFiles({ name, mimeType: "application/json", buffer: Buffer.from(text) });
  };
  return { exportThroughMenu, importThroughMenu };
}
