/*
 * Runs note import and export against the emulators and compares what the server then holds with
 * what the file or the first account held. Each test starts with a new guest, so its documents sit
 * under a uid of their own. Notes go in through importNotes, or through writeNote where a test
 * needs documents an import would not make, and listNotes reads them back outside the store under
 * test. An import has to be synced before that listing, since its own promise only covers saving
 * on the device.
 */
import { getAuth, signInAnonymously, signOut } from "firebase/auth";
import { afterAll, describe, expect, it } from "vitest";
import { listNotes, writeNote } from "../../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../../test/support/emulatorTestHooks";
import { formatNoteFile, type NoteEntry } from "../../../domain/noteFile";
import type { DataBase } from "../dataBase";

/**
 * A typeof import exists only for the type checker, so naming these modules here does not load
 * them.
 */
type CloudModule = typeof import("../cloud");
type TransferModule = typeof import("./noteTransfer");
type ImportModule = typeof import("./importNotes");
let CloudDataBase: CloudModule["CloudDataBase"];
let storedEntries: TransferModule["storedEntries"];
let importNotes: ImportModule["importNotes"];

// Static imports would be evaluated before any code of this file runs; these modules load only
// when the callback does. The parentheses are needed because a statement that starts with a brace
// would be read as a block.
appOnEmulators(async () => {
  ({ CloudDataBase } = await import("../cloud"));
  ({ storedEntries } = await import("./noteTransfer"));
  ({ importNotes } = await import("./importNotes"));
});

afterAll(async () => {
  await signOut(getAuth());
});

/** A new guest and the store of its notes. */
async function guestStore(): Promise<{ uid: string; store: DataBase }> {
  // signInAnonymously gives back the current guest if one is signed in, so without the sign-out
  // two calls in one test would share a uid.
  await signOut(getAuth());
  const { uid } = (await signInAnonymously(getAuth())).user;
  return { uid, store: new CloudDataBase() };
}

/**
 * The extra values are spread last, so they replace the defaults.
 */
const entry = (id: string, extra: Partial<NoteEntry> = {}): NoteEntry => ({
  id,
  title: `Note ${id}`,
  content: "body",
  color: 0xffffd180,
  created: "2024-03-05 09:07:03.120",
  ...extra,
});

/** The four stored values of an entry, without its id. */
const dataOf = ({ id: _id, ...data }: NoteEntry) => data;

const fileOf = (notes: readonly NoteEntry[]) => new Blob([formatNoteFile(notes)]);

/** Imports a file, waits until the server has it, and gives the progress reports. */
async function importAndSync(file: Blob, store: DataBase) {
  const progress: [number, number][] = [];
  const outcome = await importNotes(file, store, (saved, total) => progress.push([saved, total]));
  // A refused import has neither count nor synced promise; the check also narrows the union type.
  if (outcome.imported !== undefined) await outcome.synced;
  return { outcome, progress };
}

/**
 * Sorts a copy, leaving the caller's array as it was. The comparison never gives 0, which is fine
 * as ids within one collection are unique.
 */
const byId = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => (a.id < b.id ? -1 : 1));

const asStored = (notes: readonly NoteEntry[]) =>
  byId(notes.map(({ id, ...data }) => ({ id, data })));

describe("importNotes", () => {
  it("writes each note under its own id exactly as the file has it, and twice adds nothing", async () => {
    const { uid, store } = await guestStore();
    const notes = [
      entry("a"),
      entry("b", { created: "2024-03-05T09:07:03Z", color: 0 }),
      entry("c.with dots", { created: "+020240305T0907", color: 0xffffffff, title: "" }),
    ];
    // A note already there under one of the ids takes the file's values
    await writeNote(uid, "a", dataOf(entry("a", { title: "Older" })));

    // Round 1 replaces the older "a" and adds two notes; round 2 targets the same three ids, so
    // the listing must still equal the file.
    for (const round of [1, 2]) {
      const { outcome } = await importAndSync(fileOf(notes), store);
      expect(outcome.imported, `round ${round}`).toBe(3);
      expect(byId(await listNotes(uid)), `round ${round}`).toEqual(asStored(notes));
    }
  });

  it("writes a large file in batches of 500 and reports each batch", async () => {
    const { uid, store } = await guestStore();
    const notes = Array.from({ length: 1201 }, (_, i) => entry(`n${String(i).padStart(4, "0")}`));
    const { outcome, progress } = await importAndSync(fileOf(notes), store);
    expect(outcome.imported).toBe(1201);
    // The first report comes before any write; the others are running totals after batches of 500,
    // 500 and 201.
    expect(progress).toEqual([
      [0, 1201],
      [500, 1201],
      [1000, 1201],
      [1201, 1201],
    ]);
    expect((await listNotes(uid)).length).toBe(1201);
  });

  it("writes no more after a cancel, and keeps the notes written", async () => {
    const { uid, store } = await guestStore();
    const notes = Array.from({ length: 1500 }, (_, i) => entry(`n${String(i).padStart(4, "0")}`));
    const stop = new AbortController();
    const outcome = await importNotes(
      fileOf(notes),
      store,
      (saved) => {
        // The report of 0 passes by; the abort comes with the first batch's report, before the
        // second is sent, so 500 of 1500 stay.
        if (saved === 500) stop.abort();
      },
      stop.signal,
    );
    expect(outcome).toMatchObject({ imported: 500, total: 1500 });
    if (outcome.imported !== undefined) await outcome.synced;
    expect(byId(await listNotes(uid))).toEqual(asStored(notes.slice(0, 500)));
  });

  it("splits batches whose notes together pass the store's request limit", async () => {
    const { uid, store } = await guestStore();
    // 14 notes of about 0.9 MB: one batch of all of them would pass 10 MiB
    const notes = Array.from({ length: 14 }, (_, i) =>
      entry(`big${i}`, { content: String(i % 10).repeat(900_000) }),
    );
    const { outcome } = await importAndSync(fileOf(notes), store);
    expect(outcome.imported).toBe(14);
    const stored = await listNotes(uid);
    // All the lengths are equal, so the order of the listing does not matter.
    expect(stored.map((note) => (note.data.content as string).length)).toEqual(
      Array(14).fill(900_000),
    );
  });

  // The files are made by functions, so the large ones are built only when their case runs. The
  // 600 good notes exceed one batch of 500: checking batch by batch would already have written
  // some before reaching note 601. The trailing spaces are valid JSON, which leaves size as the
  // only ground for refusing the last file.
  it.each<[string, () => Blob, string]>([
    ["bad JSON", () => new Blob(['{"notes": [']), "The file is not valid JSON."],
    ["a wrong shape", () => new Blob(['{"notes": "none"}']), 'The "notes" is not a list of notes.'],
    [
      "an unreadable note after a batch's worth of good ones",
      () =>
        fileOf([
          ...Array.from({ length: 600 }, (_, i) => entry(`ok${i}`)),
          entry("bad", { created: "soon" }),
        ]),
      'Note 601: Invalid date-time: "soon"',
    ],
    [
      "an id that names another account's path",
      () => fileOf([entry("ok"), entry("../../victim/userNotes/x")]),
      'Note 2: The id contains "/".',
    ],
    ["a reserved id", () => fileOf([entry("__id__")]), "Note 1: The id is reserved."],
    [
      "a file over 20 MB",
      () => new Blob([formatNoteFile([entry("a")]), " ".repeat(20 * 1024 * 1024)]),
      "The file is larger than 20 MB.",
    ],
  ])("refuses %s and writes nothing", async (_name, file, problem) => {
    const { uid, store } = await guestStore();
    await writeNote(uid, "kept", dataOf(entry("kept")));
    const progress: number[] = [];
    const outcome = await importNotes(file(), store, (saved) => progress.push(saved));
    expect(outcome).toEqual({ problem });
    // Not even the opening report of 0 is made, because both refusals return before it.
    expect(progress).toEqual([]);
    expect((await listNotes(uid)).map((note) => note.id)).toEqual(["kept"]);
  });
});

describe("storedEntries", () => {
  it("exports the raw stored values, which import into another account unchanged", async () => {
    const { uid: first, store: firstStore } = await guestStore();
    const odd = [
      entry("plain"),
      entry("utc", { created: "2024-03-05T09:07:03Z" }),
      entry("offset", { created: "2024-03-05 09:07:03,1234567 +01:30", color: 0 }),
      entry("white", { color: 0xffffffff, content: 'ünïcödé ✓\n"quoted"' }),
    ];
    for (const note of odd) await writeNote(first, note.id, dataOf(note));
    // The additional field is dropped by the export but the note stays; the next document has no
    // content and is left out whole.
    await writeNote(first, "extra", { ...dataOf(entry("extra")), mood: "happy" });
    await writeNote(first, "unreadable", { title: "no content", color: 1, created: "2024" });

    const exported = await storedEntries(firstStore);
    const extraWithoutMood = dataOf(entry("extra"));
    expect(byId(exported.map(({ id, ...data }) => ({ id, data })))).toEqual(
      asStored([...odd, { id: "extra", ...extraWithoutMood }]),
    );

    const { uid: second, store: secondStore } = await guestStore();
    await importAndSync(new Blob([formatNoteFile(exported)]), secondStore);
    // The unreadable document never reached the file, so it is removed from the expected side.
    const firstNotes = byId(await listNotes(first)).filter((n) => n.id !== "unreadable");
    // Apart from "extra", which loses its mood, the second account must match the first account's
    // raw documents, odd date forms included.
    expect(byId(await listNotes(second))).toEqual(
      firstNotes.map((n) => (n.id === "extra" ? { id: n.id, data: extraWithoutMood } : n)),
    );
  });
});
