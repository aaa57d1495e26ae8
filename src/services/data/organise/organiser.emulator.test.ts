import { getAuth, signInAnonymously, signOut } from "firebase/auth";
import { doc, getDocsFromCache, collection as ref, setDoc } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import {
  deleteNote,
  listDocuments,
  listNotes,
  listTrashed,
  type StoredNote,
  sampleNotes,
  seedNotes,
  writeDocument,
  writeNote,
} from "../../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../../test/support/emulatorTestHooks";
import type { Note, NoteMap } from "../../../domain/note";
import type { NoteStates } from "../../../domain/noteState";
import { maxDocumentBytes, storedDocumentSize } from "../../../domain/storedSize";
import type { Stream } from "../list/noteStream";
import type { TrashedNote } from "./organiser";

type CloudModule = typeof import("../cloud");
type OrganiserModule = typeof import("./organiser");
let CloudDataBase: CloudModule["CloudDataBase"];
let organiserOf: OrganiserModule["organiserOf"];
let OrganiseError: OrganiserModule["OrganiseError"];
let appFirestore: typeof import("../engine/firestore")["appFirestore"];

const onCleanup = appOnEmulators(async () => {
  ({ CloudDataBase } = await import("../cloud"));
  ({ organiserOf, OrganiseError } = await import("./organiser"));
  ({ appFirestore } = await import("../engine/firestore"));
});

const day = 24 * 60 * 60 * 1000;

const many = sampleNotes;

/** A signed-in guest with `count` notes, its note store and its organiser. */
async function account(count: number) {
  const uid = (await signInAnonymously(getAuth())).user.uid;
  const ids = await seedNotes(uid, many(count));
  const store = new CloudDataBase();
  const notes = await store.getNotes();
  return { uid, ids, store, notes, organiser: organiserOf(store) };
}

/** The first value of `stream` that passes `test`. */
function until<T>(stream: Stream<T>, test: (value: T) => boolean): Promise<T> {
  return new Promise((resolve, reject) => {
    const unsubscribe = stream.subscribe((value) => {
      if (!test(value)) return;
      queueMicrotask(unsubscribe);
      resolve(value);
    }, reject);
    onCleanup(unsubscribe);
  });
}

const sorted = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => a.id.localeCompare(b.id));
const idsOf = (docs: { id: string }[]) => docs.map(({ id }) => id).sort();

/** Every stored note of the account still has exactly the four fields. */
async function expectFourFields(uid: string): Promise<void> {
  for (const { data } of await listNotes(uid)) {
    expect(Object.keys(data).sort()).toEqual(["color", "content", "created", "title"]);
  }
}

describe("archive and unarchive", () => {
  it("moves notes out of the home list whole and back unchanged", async () => {
    const { uid, store, organiser } = await account(3);
    // Written by another client: a creation text in another form, a colour beyond 32 bits
    await writeNote(uid, "other", {
      title: "Other",
      content: "from elsewhere",
      color: 8589934591,
      created: "2024-03-05T09:07:03Z",
    });
    const before = sorted(await listNotes(uid));
    const notes = await store.getNotes();
    const moved = notes.filter((note) => note.id !== "seed000000");

    await organiser.archive(moved).synced;
    expect(idsOf(await listNotes(uid))).toEqual(["seed000000"]);
    const archived = await until(organiser.archivedNotes, (list) => list.length === 3);
    // Newest first, as plain values
    expect(archived.map((n) => n.id)).toEqual(["other", "seed000002", "seed000001"]);
    expect(archived[0]).toMatchObject({ title: "Other", color: 0xffffffff, date: "5.3.2024" });
    const stored = sorted(await listDocuments(uid, "archivedNotes"));
    expect(stored).toEqual(
      before
        .filter(({ id }) => id !== "seed000000")
        .map((d) => (d.id === "other" ? { ...d, data: { ...d.data, color: 0xffffffff } } : d)),
    );

    await organiser.unarchive(archived).synced;
    expect(await listDocuments(uid, "archivedNotes")).toEqual([]);
    const after = sorted(await listNotes(uid));
    expect(after.map((d) => d.data.created)).toEqual(before.map((d) => d.data.created));
    expect(idsOf(after)).toEqual(idsOf(before));
    await expectFourFields(uid);
  });

  it("keeps each note's pin and labels while it is archived", async () => {
    const { organiser, notes } = await account(2);
    const label = await organiser.createLabel("Work");
    await organiser.setPinned([notes[0]?.id as string], true).synced;
    await organiser.setLabel([notes[0]?.id as string], label.id, true).synced;
    await organiser.archive(notes).synced;
    const states = await until(organiser.noteStates, (s) => s.size === 1);
    expect(states.get(notes[0]?.id as string)).toEqual({ pinned: true, labels: [label.id] });
  });
});

describe("Trash", () => {
  it("adds the server's trashed time and its expiry 30 days later, and restores unchanged", async () => {
    const { uid, notes, organiser } = await account(2);
    const before = sorted(await listNotes(uid));
    const started = Date.now();
    await organiser.trash(notes).synced;
    expect(await listNotes(uid)).toEqual([]);
    const trashed = await until(organiser.trashedNotes, (list) => list.length === 2);
    for (const note of trashed) {
      expect(note.trashedAt).toBeGreaterThanOrEqual(started - 1000);
      expect(note.trashedAt).toBeLessThanOrEqual(Date.now());
    }
    const stored = await listTrashed(uid);
    expect(stored).toHaveLength(2);
    const ms = (time: unknown) => Date.parse((time as { timestampValue: string }).timestampValue);
    const took = Date.now() - started;
    for (const { id, data } of stored) {
      const { trashed: at, expires, ...four } = data;
      // The expiry is reckoned at the tap, the trashed time is the server's at the write
      expect(ms(expires) - ms(at)).toBeLessThanOrEqual(30 * day);
      expect(ms(expires) - ms(at)).toBeGreaterThanOrEqual(30 * day - took);
      expect(four).toEqual(before.find((note) => note.id === id)?.data);
    }

    await organiser.restore(trashed).synced;
    expect(sorted(await listNotes(uid))).toEqual(before);
    expect(await listTrashed(uid)).toEqual([]);
  });

  it("undoes a trash with the home list's own notes", async () => {
    const { uid, notes, organiser } = await account(2);
    const before = sorted(await listNotes(uid));
    // Sent one after the other, so the undo always comes after what it undoes
    organiser.trash(notes);
    await organiser.restore(notes).synced;
    expect(sorted(await listNotes(uid))).toEqual(before);
    expect(await listTrashed(uid)).toEqual([]);
  });

  it("deletes chosen notes for good with their state, and empties the rest", async () => {
    const { uid, notes, organiser } = await account(4);
    await organiser.setPinned(
      notes.map((n) => n.id),
      true,
    ).synced;
    await organiser.trash(notes.slice(0, 3)).synced;
    const trashed = await until(organiser.trashedNotes, (list) => list.length === 3);
    await organiser.deleteForever(trashed.slice(0, 1)).synced;
    expect(await listTrashed(uid)).toHaveLength(2);
    await organiser.emptyTrash().synced;
    expect(await listTrashed(uid)).toEqual([]);
    // Only the note still in the home list keeps its state
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual(idsOf(await listNotes(uid)));
  });

  it("moves 600 notes in batched writes, none of them lost or left twice", async () => {
    const { uid, notes, organiser } = await account(600);
    await organiser.trash(notes).synced;
    expect(await listNotes(uid)).toEqual([]);
    expect(await listTrashed(uid)).toHaveLength(600);
    // One Trash document for each batched write of removals, not one a note
    const moves = await listDocuments(uid, "trashMoves");
    expect(moves.map(({ data }) => String(data.colors).length / 8).sort()).toEqual([101, 499]);
    expect(await listDocuments(uid, "trashedNotes")).toEqual([]);
    const trashed = await until(organiser.trashedNotes, (list) => list.length === 600);
    await organiser.restore(trashed).synced;
    expect(await listNotes(uid)).toHaveLength(600);
    expect(await listTrashed(uid)).toEqual([]);
    await expectFourFields(uid);
  });

  it("takes notes out of a move one by one, nothing of a note deleted for good left", async () => {
    const { uid, notes, organiser } = await account(4);
    const titleOf = new Map(notes.map((n) => [n.id, n.title]));
    await organiser.trash(notes).synced;
    const trashed = await until(organiser.trashedNotes, (list) => list.length === 4);
    const [restored, forgotten, other, last] = trashed as [
      TrashedNote,
      TrashedNote,
      TrashedNote,
      TrashedNote,
    ];
    await organiser.restore([restored]).synced;
    // Another device takes a third note out of the same move meanwhile
    await writeDocument(uid, "trashExits", `${other.at?.move}.${other.at?.place}`, {});
    await organiser.deleteForever([forgotten]).synced;
    expect(idsOf(await listTrashed(uid))).toEqual([last.id]);
    const stored = JSON.stringify(await listDocuments(uid, "trashMoves"));
    expect(stored).not.toContain(forgotten.id);
    expect(stored).not.toContain(titleOf.get(forgotten.id));
    expect(await listDocuments(uid, "trashExits")).toEqual([]);
    expect(idsOf(await listNotes(uid))).toEqual([restored.id]);

    // The last one out: the start's tidy-up takes the emptied move and its mark away
    await organiser.restore(await until(organiser.trashedNotes, (list) => list.length === 1))
      .synced;
    await organiser.tidyUp();
    expect(await listDocuments(uid, "trashMoves")).toEqual([]);
    expect(await listDocuments(uid, "trashExits")).toEqual([]);
    expect(idsOf(await listNotes(uid))).toEqual([restored.id, last.id].sort());
  });

  // Trash shows the note once, from the move trashed later: this page's or the other device's
  it.each([
    ["restores", "later", "restore"],
    ["restores", "earlier", "restore"],
    ["deletes for good", "later", "deleteForever"],
    ["deletes for good", "earlier", "deleteForever"],
  ] as const)(
    "%s a note trashed on two devices at once out of both moves, the other one trashed %s",
    async (_, when, action) => {
      const { uid, notes, organiser } = await account(2);
      const [twice, other] = notes as [Note, Note];
      await organiser.trash([twice]).synced;
      const [move] = (await listDocuments(uid, "trashMoves")) as [
        { data: Record<string, unknown> },
        ...unknown[],
      ];
      const ours = Date.parse((move.data.trashed as { timestampValue: string }).timestampValue);
      const at = ours + (when === "later" ? 1000 : -1000);
      // The other device's move of the same note, and of one more
      await writeDocument(uid, "trashMoves", "otherDevice", {
        ...move.data,
        ids: [other.id, twice.id],
        titles: [other.title, twice.title],
        contents: [other.content, twice.content],
        colors: `${String(move.data.colors)}${String(move.data.colors)}`,
        created: [(other.asStored as NoteMap).created, (twice.asStored as NoteMap).created],
        trashed: { timestampValue: new Date(at).toISOString() },
        expires: { timestampValue: new Date(at + 30 * day).toISOString() },
      });
      await deleteNote(uid, other.id);
      const trashed = await until(organiser.trashedNotes, (list) => list.length === 2);
      const shown = trashed.filter(({ id }) => id === twice.id);
      expect(shown.map(({ at }) => at?.move === "otherDevice")).toEqual([when === "later"]);

      await organiser[action](shown).synced;
      expect(idsOf(await listTrashed(uid))).toEqual([other.id]);
      expect(idsOf(await listNotes(uid))).toEqual(action === "restore" ? [twice.id] : []);
    },
  );

  it("at the start, deletes a move trashed over 30 days ago with its notes' states", async () => {
    const { uid, notes, organiser } = await account(3);
    const [old, recent, home] = notes as [Note, Note, Note];
    await organiser.setPinned([old.id, recent.id, home.id], true).synced;
    await organiser.trash([old]).synced;
    await organiser.trash([recent]).synced;
    const [oldMove] = (await listDocuments(uid, "trashMoves")).filter(({ data }) =>
      JSON.stringify(data.ids).includes(old.id),
    );
    const at = Date.now() - 31 * day;
    await writeDocument(uid, "trashMoves", oldMove?.id as string, {
      ...oldMove?.data,
      trashed: { timestampValue: new Date(at).toISOString() },
      expires: { timestampValue: new Date(at + 30 * day).toISOString() },
    });

    await organiser.tidyUp();
    expect(idsOf(await listTrashed(uid))).toEqual([recent.id]);
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual([recent.id, home.id].sort());
  });

  it("keeps a note in the home list when the server refuses its Trash document", async () => {
    const uid = (await signInAnonymously(getAuth())).user.uid;
    // At the stored size limit in the home list: with the Trash fields it is over the limit
    const [small] = sampleNotes(1) as [StoredNote];
    const base = storedDocumentSize(`users/${uid}/userNotes/big`, { ...small, content: "" });
    await writeNote(uid, "big", { ...small, content: "a".repeat(maxDocumentBytes - base) });
    await seedNotes(uid, sampleNotes(2));
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    expect(notes).toHaveLength(3);
    await expect(organiserOf(store).trash(notes).synced).rejects.toMatchObject({
      code: "invalid-argument",
    });
    // The others fit a batched write of their own, and move
    expect(idsOf(await listNotes(uid))).toEqual(["big"]);
    expect(idsOf(await listTrashed(uid))).toEqual(["seed000000", "seed000001"]);
    await until(store.collectionStream, (list) => list.length === 1 && list[0]?.id === "big");
  });

  it("at the start, deletes the notes trashed over 30 days ago with their state", async () => {
    const { uid, notes, organiser } = await account(3);
    // Written by another client: the rules take no note whose 30 days are over
    const trashAt = async (id: string, at: number) =>
      writeDocument(uid, "trashedNotes", id, {
        ...many(1)[0],
        trashed: { timestampValue: new Date(at).toISOString() },
        expires: { timestampValue: new Date(at + 30 * day).toISOString() },
      });
    await trashAt("old", Date.now() - 31 * day);
    await trashAt("recent", Date.now() - 29 * day);
    await organiser.setPinned(["old", "recent", notes[0]?.id as string], true).synced;

    await organiser.tidyUp();
    expect(idsOf(await listTrashed(uid))).toEqual(["recent"]);
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual(
      ["recent", notes[0]?.id as string].sort(),
    );
  });
});

describe("note state", () => {
  it("pins and unpins many notes; a state that says nothing keeps no document", async () => {
    const { uid, notes, organiser } = await account(3);
    const ids = notes.map((n) => n.id);
    await organiser.setPinned(ids, true).synced;
    const pinned = await until(organiser.noteStates, (s) => s.size === 3);
    expect([...pinned.values()].every((s) => s.pinned)).toBe(true);
    await organiser.setPinned(ids.slice(1), false).synced;
    const states = await until(organiser.noteStates, (s) => s.size === 1);
    expect(states.get(ids[0] as string)).toEqual({ pinned: true, labels: [] });
    expect(await listDocuments(uid, "noteState")).toHaveLength(1);
    await expectFourFields(uid);
  });

  it("ignores the state of a note that is gone, then cleans it up at the start", async () => {
    const { uid, notes, store, organiser } = await account(3);
    const [kept, archived, deleted] = notes;
    await organiser.setPinned(
      notes.map((n) => n.id),
      true,
    ).synced;
    await organiser.archive([archived as NonNullable<typeof archived>]).synced;
    await store.removeNote(deleted as NonNullable<typeof deleted>);

    await organiser.tidyUp();
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual(
      [kept?.id as string, archived?.id as string].sort(),
    );
    // Once per page: a state left behind later stays until the next start
    await writeNote(uid, "late", { ...many(1)[0] });
    await organiser.setPinned(["late"], true).synced;
    await deleteNote(uid, "late");
    await organiser.tidyUp();
    expect(await listDocuments(uid, "noteState")).toHaveLength(3);
  });
});

describe("labels", () => {
  it("creates, renames and deletes labels, refusing a name in use", async () => {
    const { uid, notes, organiser } = await account(2);
    const work = await organiser.createLabel("  Work ");
    expect(work.name).toBe("Work");
    await until(organiser.labels, (labels) => labels.length === 1);
    await expect(organiser.createLabel("work")).rejects.toBeInstanceOf(OrganiseError);
    await expect(organiser.createLabel("x".repeat(51))).rejects.toBeInstanceOf(OrganiseError);
    const home = await organiser.createLabel("Home");
    expect((await until(organiser.labels, (l) => l.length === 2)).map((l) => l.name)).toEqual([
      "Home",
      "Work",
    ]);
    await expect(organiser.renameLabel(home.id, "WORK").saved).rejects.toBeInstanceOf(
      OrganiseError,
    );
    await organiser.renameLabel(home.id, "House").synced;
    expect((await until(organiser.labels, (l) => l[0]?.name === "House"))[0]?.id).toBe(home.id);

    const ids = notes.map((n) => n.id);
    await organiser.setLabel(ids, work.id, true).synced;
    await organiser.setLabel(ids, home.id, true).synced;
    await organiser.setLabel(ids.slice(1), home.id, false).synced;
    const states: NoteStates = await until(
      organiser.noteStates,
      (s) => s.get(ids[1] as string)?.labels.length === 1,
    );
    expect(states.get(ids[0] as string)?.labels).toEqual([work.id, home.id]);
    expect(states.get(ids[1] as string)?.labels).toEqual([work.id]);

    await organiser.deleteLabel(work.id).synced;
    expect(idsOf(await listDocuments(uid, "labels"))).toEqual([home.id]);
    const after = await until(organiser.noteStates, (s) => s.size === 1);
    expect(after.get(ids[0] as string)).toEqual({ pinned: false, labels: [home.id] });
    await expectFourFields(uid);
  });

  it("refuses a 21st label on a note before writing anything", async () => {
    const { uid, notes, organiser } = await account(2);
    const [full, other] = notes.map((n) => n.id) as [string, string];
    const twenty = Array.from({ length: 20 }, (_, i) => `l${i}`);
    await setDoc(doc(appFirestore(), "users", uid, "noteState", full), {
      pinned: false,
      labels: twenty,
    });
    await expect(organiser.setLabel([other, full], "l20", true).saved).rejects.toBeInstanceOf(
      OrganiseError,
    );
    const stored = await listDocuments(uid, "noteState");
    expect(idsOf(stored)).toEqual([full]);
    // Taking one off a full note is fine
    await organiser.setLabel([full], "l0", false).synced;
    expect((await listDocuments(uid, "noteState"))[0]?.data.labels).toMatchObject({
      arrayValue: { values: twenty.slice(1).map((stringValue) => ({ stringValue })) },
    });
  });
});

describe("copies", () => {
  it("copies 600 labelled notes in batched writes, each with its labels and no pin", async () => {
    const { uid, notes, store, organiser } = await account(600);
    await organiser.setPinned(
      notes.map((n) => n.id),
      true,
    ).synced;
    await organiser.setLabel(
      notes.map((n) => n.id),
      "work",
      true,
    ).synced;
    await organiser.copy(notes).synced;

    const stored = await listNotes(uid);
    expect(stored).toHaveLength(1200);
    const originals = new Set(notes.map((n) => n.id));
    const copies = stored.filter(({ id }) => !originals.has(id));
    expect(copies).toHaveLength(600);
    const created = copies.map(({ data }) => String(data.created));
    expect(new Set(created).size).toBe(600);
    // Title, content and colour as the originals', every one once
    const fields = (docs: typeof stored) =>
      docs.map(({ data: { title, content, color } }) => `${title}|${content}|${color}`).sort();
    expect(fields(copies)).toEqual(fields(stored.filter(({ id }) => originals.has(id))));
    const states = new Map((await listDocuments(uid, "noteState")).map((d) => [d.id, d.data]));
    for (const { id } of copies) {
      expect(states.get(id)).toEqual({
        pinned: false,
        labels: { arrayValue: { values: [{ stringValue: "work" }] } },
      });
    }
    // The home list has them too, each under its new id
    const listed = await store.getNotes();
    expect(listed.filter((n) => !originals.has(n.id))).toHaveLength(600);
    await expectFourFields(uid);
  });
});

/** Imports the file text and waits for the server to have all of it. */
async function importFile(text: string, store: InstanceType<CloudModule["CloudDataBase"]>) {
  const { importNotes } = await import("./importNotes");
  const outcome = await importNotes(new Blob([text]), store, () => {});
  if (outcome.imported === undefined) throw new Error(outcome.problem);
  await outcome.synced;
}

describe("export and import", () => {
  it("carries pins, labels, Archive and Trash to another account", async () => {
    const { uid, notes, organiser } = await account(4);
    const [pinned, archived, trashed] = notes.map((n) => n.id) as [string, string, string];
    const work = await organiser.createLabel("Work");
    await organiser.createLabel("Unused");
    await organiser.setPinned([pinned], true).synced;
    await organiser.setLabel([pinned, archived], work.id, true).synced;
    await organiser.archive(notes.filter((n) => n.id === archived)).synced;
    await organiser.trash(notes.filter((n) => n.id === trashed)).synced;
    const { storedNoteFile } = await import("./noteTransfer");
    const { formatNoteFile } = await import("../../../domain/noteFile");
    const text = formatNoteFile(await storedNoteFile(new CloudDataBase()));
    const [trashedBefore] = await listTrashed(uid);

    const other = await account(0);
    await importFile(text, other.store);
    expect(idsOf(await listNotes(other.uid))).toEqual(idsOf(await listNotes(uid)));
    expect(await listDocuments(other.uid, "archivedNotes")).toEqual(
      await listDocuments(uid, "archivedNotes"),
    );
    // The trashed time comes along, so the note's 30 days go on
    const [imported] = await listDocuments(other.uid, "trashedNotes");
    const ms = (time: unknown) => Date.parse((time as { timestampValue: string }).timestampValue);
    expect(imported?.id).toBe(trashedBefore?.id);
    expect(ms(imported?.data.trashed)).toBe(ms(trashedBefore?.data.trashed));
    expect(ms(imported?.data.expires) - ms(imported?.data.trashed)).toBe(30 * day);
    const labels = await until(other.organiser.labels, (l) => l.length === 2);
    expect(labels.map((l) => l.name)).toEqual(["Unused", "Work"]);
    const otherWork = labels.find((l) => l.name === "Work")?.id as string;
    const states = await until(other.organiser.noteStates, (s) => s.size === 2);
    expect(Object.fromEntries(states)).toEqual({
      [pinned]: { pinned: true, labels: [otherWork] },
      [archived]: { pinned: false, labels: [otherWork] },
    });
    await expectFourFields(other.uid);
  });

  it("puts each note where the file has it, out of the other places", async () => {
    const { uid, notes, organiser, store } = await account(2);
    const [a, b] = notes.map((n) => n.id) as [string, string];
    const label = await organiser.createLabel("Home");
    const { storedNoteFile } = await import("./noteTransfer");
    const { formatNoteFile } = await import("../../../domain/noteFile");
    // The file: both notes in the list, a labelled "Home" in another case
    const file = await storedNoteFile(store);
    const text = formatNoteFile({
      ...file,
      notes: file.notes.map((n) => (n.id === a ? { ...n, labels: ["HOME"] } : n)),
      labels: ["HOME"],
    });
    await organiser.archive(notes.filter((n) => n.id === a)).synced;
    await organiser.trash(notes.filter((n) => n.id === b)).synced;

    await importFile(text, store);
    expect(idsOf(await listNotes(uid))).toEqual([a, b].sort());
    expect(await listDocuments(uid, "archivedNotes")).toEqual([]);
    expect(await listTrashed(uid)).toEqual([]);
    // The label of the same name is the account's own, not a second one
    expect(idsOf(await listDocuments(uid, "labels"))).toEqual([label.id]);
    const states = await until(organiser.noteStates, (s) => s.size === 1);
    expect(states.get(a)).toEqual({ pinned: false, labels: [label.id] });
  });
});

describe("log-out", () => {
  it("ends the subscriptions before the permission ends and leaves nothing on the device", async () => {
    const { notes, organiser, store } = await account(2);
    await organiser.setPinned([notes[0]?.id as string], true).synced;
    await organiser.trash(notes.slice(1)).synced;
    const heard: string[] = [];
    const refused: unknown[] = [];
    const streams = [
      organiser.noteStates,
      organiser.labels,
      organiser.trashedNotes,
    ] as Stream<unknown>[];
    for (const [index, stream] of streams.entries()) {
      onCleanup(
        stream.subscribe(
          () => heard.push(String(index)),
          (error) => refused.push(error),
        ),
      );
    }
    await until(organiser.trashedNotes, (list) => list.length === 1);
    const { signingOut } = await import("../../auth/signingOut");
    const { removeAccountTraces } = await import("../../auth/accountTraces");
    const uid = getAuth().currentUser?.uid as string;
    await signingOut(async () => {
      await signOut(getAuth());
      await removeAccountTraces();
    });
    const heardAtSignOut = heard.length;
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(refused).toEqual([]);
    expect(heard).toHaveLength(heardAtSignOut);

    // Nothing the organiser heard is kept for a later sign-in, nor is anything in the cache
    expect(organiserOf(store)).not.toBe(organiser);
    await account(0);
    const cached = await getDocsFromCache(ref(appFirestore(), "users", uid, "noteState"));
    expect(cached.size).toBe(0);
  });
});
