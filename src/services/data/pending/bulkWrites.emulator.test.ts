/*
 * Runs `writeInBatches` against the Firebase emulators, signed in as an anonymous user. Each call
 * gives two promises that the tests keep apart: `saved` gives the number of writes taken on the
 * device, and `synced` settles with the server's answer. Results are therefore read from the local
 * cache or the `onSaved` reports after the first, and from the server through `listNotes` after
 * the second.
 */
import { getAuth, signInAnonymously } from "firebase/auth";
import { collection, doc, getDocsFromCache } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { listNotes, type StoredNote, seedNotes } from "../../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../../test/support/emulatorTestHooks";

/**
 * `typeof import` is a type and loads nothing. The modules themselves are loaded in the
 * `appOnEmulators` callback, so these bindings are unset until it has run.
 */
type BulkModule = typeof import("./bulkWrites");
let writeInBatches: BulkModule["writeInBatches"];
let appFirestore: typeof import("../engine/firestore")["appFirestore"];

appOnEmulators(async () => {
  ({ writeInBatches } = await import("./bulkWrites"));
  ({ appFirestore } = await import("../engine/firestore"));
});

const note = (i: number): StoredNote => ({
  title: `Note ${i}`,
  content: `body ${i}`,
  color: 4294955392,
  created: "2024-03-05 09:07:03.120",
});

async function guestNotes() {
  const { uid } = (await signInAnonymously(getAuth())).user;
  return { uid, notes: collection(appFirestore(), "users", uid, "userNotes") };
}

/**
 * The zero padding makes the ids sort as text in number order, which the cancel test relies on
 * when it compares sorted ids.
 */
const setsOf = (notes: ReturnType<typeof collection>, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    target: doc(notes, `w${String(from + i).padStart(5, "0")}`),
    data: note(from + i),
  }));

describe("writeInBatches", () => {
  // Reports are running totals, not batch sizes: 1201 writes go as 500, 500 and 201 and are heard
  // as 500, 1000 and 1201.
  it.each([
    { count: 1, reports: [1] },
    { count: 500, reports: [500] },
    { count: 1201, reports: [500, 1000, 1201] },
  ])(
    "writes $count documents, reporting each batch once it is on the device",
    async ({ count, reports }) => {
      const { uid, notes } = await guestNotes();
      const heard: number[] = [];
      const write = writeInBatches(appFirestore(), setsOf(notes, count), {
        onSaved: (n) => heard.push(n),
      });
      expect(await write.saved).toBe(count);
      expect(heard).toEqual(reports);
      await write.synced;
      expect(await listNotes(uid)).toHaveLength(count);
    },
  );

  it("deletes and sets in one run, in order", async () => {
    const { uid, notes } = await guestNotes();
    const ids = await seedNotes(
      uid,
      Array.from({ length: 600 }, (_, i) => note(i)),
    );
    // Null data stands for a deletion. These 600 and the three sets after them exceed one batch of
    // 500, so the run has to cross a batch boundary.
    const removals = ids.map((id) => ({ target: doc(notes, id), data: null }));
    const write = writeInBatches(appFirestore(), [...removals, ...setsOf(notes, 3)]);
    // Every batch is on this device once `saved` resolves, not only the first
    await write.saved;
    const local = await getDocsFromCache(notes);
    expect(local.docs.map((d) => d.id).sort()).toEqual(["w00000", "w00001", "w00002"]);
    await write.synced;
    expect((await listNotes(uid)).map((d) => d.id).sort()).toEqual(["w00000", "w00001", "w00002"]);
  });

  it("keeps the order of the calls: an undo started during a deletion's batches wins", async () => {
    const { uid, notes } = await guestNotes();
    const ids = await seedNotes(
      uid,
      Array.from({ length: 1200 }, (_, i) => note(i)),
    );
    const before = await listNotes(uid);
    const removal = writeInBatches(
      appFirestore(),
      ids.map((id) => ({ target: doc(notes, id), data: null })),
    );
    // Started without waiting for the removal, so both calls have batches outstanding. Every note
    // is deleted by one call and set by the other; if a set reached the server before its
    // deletion, that note would be missing at the end.
    const undo = writeInBatches(
      appFirestore(),
      // In another order than the deletion's, as the list shows them
      ids.map((id, i) => ({ target: doc(notes, id), data: note(i) })).reverse(),
    );
    await Promise.all([removal.synced, undo.synced]);
    expect(await listNotes(uid)).toEqual(before);
  });

  it("sends no batch after a cancel, and keeps the batches sent", async () => {
    const { uid, notes } = await guestNotes();
    const stop = new AbortController();
    const write = writeInBatches(appFirestore(), setsOf(notes, 2000), {
      // The abort comes from within the report of the second batch, so the cancel falls between
      // batches: `saved` gives 1000 of the 2000, and those 1000 still reach the server.
      onSaved: (n) => {
        if (n >= 1000) stop.abort();
      },
      signal: stop.signal,
    });
    expect(await write.saved).toBe(1000);
    await write.synced;
    const stored = (await listNotes(uid)).map((d) => d.id).sort();
    expect(stored).toEqual(setsOf(notes, 1000).map(({ target }) => target.id));
  });

  it("sends nothing when cancelled before it starts", async () => {
    const { uid, notes } = await guestNotes();
    const stop = new AbortController();
    stop.abort();
    // The signal is already aborted at the call. Both promises must still resolve, with a count of
    // 0, or a caller waiting on them would hang.
    const write = writeInBatches(appFirestore(), setsOf(notes, 10), { signal: stop.signal });
    expect(await write.saved).toBe(0);
    await write.synced;
    expect(await listNotes(uid)).toEqual([]);
  });

  it("rejects `synced` with the server's refusal of a batch", async () => {
    const { notes } = await guestNotes();
    // Another account's notes: the rules refuse the write
    const other = collection(appFirestore(), "users", "someone-else", "userNotes");
    const write = writeInBatches(appFirestore(), [
      ...setsOf(notes, 2),
      { target: doc(other, "x"), data: note(9) },
    ]);
    // The refusal is expected on `synced`, because the rules are applied by the server and not on
    // the device.
    await expect(write.synced).rejects.toMatchObject({ code: "permission-denied" });
  });
});
