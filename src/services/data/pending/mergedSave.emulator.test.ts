/*
 * Runs saves against the Firebase emulators and checks what the server holds when an edit meets a
 * change made on another device. Most tests store a note, open it through the app's own store,
 * change it through a second client and then save; the notes are read back from the server and
 * compared whole. Others send an outbox entry twice, probe the size limit with plain writes, or
 * save under the wrong account.
 */
import { getAuth, signInAnonymously, signOut } from "firebase/auth";
import { collection, deleteDoc, doc, getFirestore, setDoc, setLogLevel } from "firebase/firestore";
import { beforeEach, describe, expect, it } from "vitest";
import { listNotes, writeNote } from "../../../../test/support/emulatorRest";
import { anotherDevice, appOnEmulators } from "../../../../test/support/emulatorTestHooks";
import { dismissMergedSave, lastMergedSave } from "../../../domain/mergedSaves";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import { dismissSaveFailure, saveFailures } from "../../../domain/saveFailures";
import { maxDocumentBytes, storedDocumentSize } from "../../../domain/storedSize";

/**
 * These types load no module. The two variables below stay unset until the callback given to
 * appOnEmulators has imported the modules, so they can be used inside tests but not while the file
 * is being read.
 */
type CloudModule = typeof import("../cloud");
type MergedSaveModule = typeof import("./mergedSave");
let CloudDataBase: CloudModule["CloudDataBase"];
let writeEntries: MergedSaveModule["writeEntries"];

/** One outbox entry written as the sender writes it. */
const writeEntry = (
  notes: Parameters<typeof writeEntries>[0],
  entry: Parameters<typeof writeEntries>[1][number],
) => writeEntries(notes, [entry]);

/**
 * Kept apart from `base`, because a save passes just the title, content and color. The
 * expectations add it back, which also checks that a merge leaves the creation time as it was.
 */
const created = "2024-03-05 09:07:03.120";
const lines = (...parts: string[]) => parts.join("\n");

const onCleanup = appOnEmulators(async () => {
  ({ CloudDataBase } = await import("../cloud"));
  ({ writeEntries } = await import("./mergedSave"));
});

// The last merge notice is held outside the tests. Left in place, a notice from one test would
// fail a later one that expects null.
beforeEach(() => {
  const told = lastMergedSave();
  if (told) dismissMergedSave(told.id);
});

/** Signs in, stores `base` as note "n1" and opens it on this device, as the editor would. */
async function opened(base: NoteFields) {
  // The note is on the server before the store is made, so getNotes finds it and the returned note
  // starts from `base`. What another device writes afterwards is a change the open note was not
  // opened with.
  const uid = (await signInAnonymously(getAuth())).user.uid;
  await writeNote(uid, "n1", { ...base, created });
  const store = new CloudDataBase();
  const [note] = await store.getNotes();
  return { uid, store, note: note as Note };
}

const base: NoteFields = {
  title: "Plan",
  content: lines("milk", "eggs", "bread"),
  color: 0xffffd180,
};

describe("saving an edit while another device changes the same note", () => {
  // `mine` and `theirs` name just the fields that differ from `base`, while `saved` is the full
  // result. In the second row "eggs" became "six eggs" here and "no eggs" there, so both lines are
  // kept and the merge is told as conflicting.
  it.each<{
    case: string;
    mine: Partial<NoteFields>;
    theirs: Partial<NoteFields>;
    saved: NoteFields;
    told: "merged" | "merged, same lines";
  }>([
    {
      case: "different lines of the content",
      mine: { content: lines("oat milk", "eggs", "bread") },
      theirs: { content: lines("milk", "eggs", "rye bread") },
      saved: { ...base, content: lines("oat milk", "eggs", "rye bread") },
      told: "merged",
    },
    {
      case: "the same line: this device's text first, then the other's",
      mine: { content: lines("milk", "six eggs", "bread") },
      theirs: { content: lines("milk", "no eggs", "bread") },
      saved: { ...base, content: lines("milk", "six eggs", "no eggs", "bread") },
      told: "merged, same lines",
    },
    {
      case: "different fields",
      mine: { title: "Plan B" },
      theirs: { color: 0xff80d8ff },
      saved: { ...base, title: "Plan B", color: 0xff80d8ff },
      told: "merged",
    },
    {
      case: "nothing on this device",
      mine: {},
      theirs: { title: "Theirs", content: "theirs only" },
      saved: { ...base, title: "Theirs", content: "theirs only" },
      told: "merged",
    },
  ])("$case", async ({ mine, theirs, saved, told }) => {
    const { uid, note } = await opened(base);
    // Awaited, so the other device's version is on the server before the save starts. setDoc
    // replaces the whole document, which is why `created` has to be passed again.
    await setDoc(doc(anotherDevice(uid, onCleanup), "n1"), { ...base, ...theirs, created });

    await note.save({ ...base, ...mine });
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: { ...saved, created } }]);
    expect(lastMergedSave()).toMatchObject({
      noteId: "n1",
      conflicting: told === "merged, same lines",
    });
  });

  // Having changed the note elsewhere is not enough for a notice: where both devices set the title
  // "Plan B", the save adds nothing to what is stored and takes nothing from it that the user has
  // not typed.
  it.each([
    ["nobody else changed the note", null],
    ["the other device made the same change", { title: "Plan B" }],
  ])("tells of no merge when %s", async (_, theirs) => {
    const { uid, note } = await opened(base);
    if (theirs) {
      await setDoc(doc(anotherDevice(uid, onCleanup), "n1"), { ...base, ...theirs, created });
    }
    await note.save({ ...base, title: "Plan B" });
    expect(lastMergedSave()).toBeNull();
  });

  it("keeps both edits when two devices save at the same moment", async () => {
    // Either save may reach the server first, and the expected note is the same both ways: the
    // edits touch different lines, and the title is changed on one side alone. A save that
    // overwrote the other would lose "oat milk" or "rye bread".
    const { uid, note } = await opened(base);
    const other = anotherDevice(uid, onCleanup);
    // The other device's save runs the same merge, through its own client
    await Promise.all([
      note.save({ ...base, content: lines("oat milk", "eggs", "bread") }),
      writeEntry(other, {
        kind: "put",
        id: "n1",
        mode: "merge",
        base,
        stored: { ...base, title: "Plan B", content: lines("milk", "eggs", "rye bread"), created },
        write: "other-device-write",
      }),
    ]);
    expect(await listNotes(uid)).toEqual([
      {
        id: "n1",
        data: {
          title: "Plan B",
          content: lines("oat milk", "eggs", "rye bread"),
          color: base.color,
          created,
        },
      },
    ]);
  });

  it("creates the note again under its own id when it was deleted elsewhere", async () => {
    const { uid, note } = await opened(base);
    await deleteDoc(doc(anotherDevice(uid, onCleanup), "n1"));

    // With the document gone there is nothing to merge with, so the edit is stored whole, and the
    // note keeps its id and creation time.
    await note.save({ ...base, content: "written meanwhile" });
    expect(await listNotes(uid)).toEqual([
      { id: "n1", data: { ...base, content: "written meanwhile", created } },
    ]);
  });

  it("keeps the edit as a note of its own when the merge would be too long to store", async () => {
    // Both devices replace the same single line, so a merge would keep both texts: 600,000 +
    // 600,000 = 1,200,000 bytes, more than the 1,048,576 Firestore takes for a document. Either
    // text fits on its own.
    const half = 600_000;
    const long = { ...base, content: "o".repeat(half) };
    const { uid, note } = await opened(long);
    const theirs = { ...long, content: "t".repeat(half) };
    await setDoc(doc(anotherDevice(uid, onCleanup), "n1"), { ...theirs, created });

    await note.save({ ...long, content: "m".repeat(half) });
    const stored = await listNotes(uid);
    // The other device's version stays under n1. The edit's note gets an id the test cannot know,
    // so it is found as the one that is not n1.
    expect(stored.find((n) => n.id === "n1")?.data).toEqual({ ...theirs, created });
    expect(stored.find((n) => n.id !== "n1")?.data).toEqual({
      ...long,
      content: "m".repeat(half),
      created,
    });
  });
});

describe("an outbox entry sent again", () => {
  // Calling this twice with the same `id` and `write` stands for one entry sent again. `as const`
  // keeps `kind` and `mode` as literal types, which the entry's type needs.
  const edit = (id: string, write: string) =>
    ({
      kind: "put",
      id,
      mode: "merge",
      base,
      stored: { ...base, content: lines("milk", "eggs", "bread", "butter"), created },
      write,
    }) as const;

  it("is not merged a second time once the server has it, whatever changed since", async () => {
    const { uid } = await opened(base);
    const notes = collection(getFirestore(), "users", uid, "userNotes");
    await writeEntry(notes, edit("n1", "w1"));
    // Another device adds a line below the one this edit added
    const theirs = { ...base, content: lines("milk", "eggs", "bread", "butter", "jam"), created };
    // This replaces the whole note, so the note itself cannot show that "w1" has arrived. The
    // second send must learn that elsewhere, or it would merge the "butter" line again.
    await setDoc(doc(anotherDevice(uid, onCleanup), "n1"), theirs);

    const again = await writeEntry(notes, edit("n1", "w1"));
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: theirs }]);
    // What the device is to keep is what the server holds, not what was sent
    expect(again.held).toEqual(new Map([["n1", theirs]]));
  });

  // An edit of a deleted note normally creates it again, as tested above. Here the write had
  // already arrived before the deletion, so the deletion is the newer change and has to stand.
  it.each([
    { mode: "create" as const, case: "a new note" },
    { mode: "merge" as const, case: "an edit" },
  ])("does not write back $case that was removed elsewhere after it arrived", async ({ mode }) => {
    const { uid } = await opened(base);
    const notes = collection(getFirestore(), "users", uid, "userNotes");
    const entry = { ...edit("n1", "w2"), mode };
    const first = await writeEntry(notes, entry);
    expect(first.held).toEqual(new Map([["n1", (await listNotes(uid))[0]?.data]]));
    await deleteDoc(doc(anotherDevice(uid, onCleanup), "n1"));

    const again = await writeEntry(notes, entry);
    expect(await listNotes(uid)).toEqual([]);
    // Null tells the device that the server no longer holds the note, as opposed to an id missing
    // from the map.
    expect(again.held).toEqual(new Map([["n1", null]]));
  });
});

describe("the store's size limit", () => {
  it.each([
    ["exactly at the limit is stored", 0, true],
    ["one byte over the limit is refused", 1, false],
  ])("a note %s", async (_, over, accepted) => {
    const uid = (await signInAnonymously(getAuth())).user.uid;
    const target = doc(collection(getFirestore(), "users", uid, "userNotes"), "sized");
    const fields = (content: string) => ({ title: "€", content, color: 1, created });
    // The room left is the limit minus the size of the same document with empty content, its path
    // included. An "a" takes one byte, so `room + over` characters land exactly on the limit or
    // one byte past it. The "€" title takes three bytes, so counting characters instead would miss
    // the mark.
    const room = maxDocumentBytes - storedDocumentSize(target.path, fields(""));
    const data = fields("a".repeat(room + over));
    setLogLevel("silent");
    onCleanup(() => setLogLevel("warn"));
    // A plain setDoc goes around the app's own save, so the answer comes from the store itself and
    // shows whether storedDocumentSize counts as it does.
    const write = setDoc(target, data);
    if (accepted) await expect(write).resolves.toBeUndefined();
    else await expect(write).rejects.toMatchObject({ code: "invalid-argument" });
  });
});

describe("a save the store refuses", () => {
  it("is listed for the screen to show, and the note shows what the store holds again", async () => {
    const { note } = await opened(base);
    // Signing out first is what gives a different account: signInAnonymously returns the current
    // user while an anonymous one is signed in. The open note still belongs to the earlier
    // account, so its save is refused.
    await signOut(getAuth());
    await signInAnonymously(getAuth());
    setLogLevel("silent");
    onCleanup(() => setLogLevel("warn"));

    // The refusal reaches the caller as a rejection and is also put on the list of failures, which
    // keeps it until it is dismissed.
    await expect(note.save({ ...base, title: "Not mine" })).rejects.toMatchObject({
      code: "permission-denied",
    });
    const failures = saveFailures();
    expect(failures.map((f) => f.message)).toEqual([
      "The note could not be saved: the account may not write it.",
    ]);
    for (const failure of failures) dismissSaveFailure(failure.id);
    expect(saveFailures()).toEqual([]);
    expect(note.title).toBe(base.title);
  });
});
