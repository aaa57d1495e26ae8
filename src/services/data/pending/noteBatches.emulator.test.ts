/*
 * Runs bulk removal and restore of notes through the app's own store against the Firebase
 * emulators. A test signs in anonymously, puts documents on the server with the REST helpers,
 * reads them through a new store and hands those same notes back to be removed or restored. The
 * outcome is checked with listNotes rather than through the store, and it still answers while the
 * client's network is off, so it tells server state from local state.
 */
import { getAuth, signInAnonymously } from "firebase/auth";
import { disableNetwork, enableNetwork } from "firebase/firestore";
import { describe, expect, it, vi } from "vitest";
import {
  listNotes,
  type StoredNote,
  sampleNotes,
  seedNotes,
  writeNote,
} from "../../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../../test/support/emulatorTestHooks";
import { FieldError } from "../../../domain/fieldError";
import { Note } from "../../../domain/note";

type CloudModule = typeof import("../cloud");
let CloudDataBase: CloudModule["CloudDataBase"];
let appFirestore: typeof import("../engine/firestore")["appFirestore"];

/**
 * A static value import would load both modules before this hook body runs, so above they are
 * named as types only.
 */
const onCleanup = appOnEmulators(async () => {
  ({ CloudDataBase } = await import("../cloud"));
  ({ appFirestore } = await import("../engine/firestore"));
});

const signInGuest = async () => (await signInAnonymously(getAuth())).user.uid;

const many = sampleNotes;

/**
 * Sorts a copy, so that comparisons don't depend on the order of the listing.
 */
const byId = (docs: { id: string; data: Record<string, unknown> }[]) =>
  [...docs].sort((a, b) => a.id.localeCompare(b.id));

/** Waits for a live list that passes `test`. */
function liveUntil(
  store: InstanceType<CloudModule["CloudDataBase"]>,
  test: (notes: Note[]) => boolean,
): Promise<Note[]> {
  return new Promise((resolve) => {
    const unsubscribe = store.collectionStream.subscribe((notes) => {
      if (!test(notes)) return;
      // Deferred, so that the listener isn't removed from within its own callback.
      queueMicrotask(unsubscribe);
      resolve(notes);
    });
    onCleanup(unsubscribe);
  });
}

describe("removeNotes", () => {
  it.each([1, 500, 1200])("deletes %i documents in batched writes", async (count) => {
    const uid = await signInGuest();
    // Two more than are removed: for 1200, 1202 are seeded and the ids from index 1200 on must
    // survive.
    const ids = await seedNotes(uid, [...many(count), ...many(2)]);
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    const kept = new Set(ids.slice(count));
    await store.removeNotes(notes.filter((note) => !kept.has(note.id)));
    expect((await listNotes(uid)).map((doc) => doc.id).sort()).toEqual([...kept].sort());
  });

  it("fails at once and deletes nothing when a note's add has not completed", async () => {
    const uid = await signInGuest();
    await seedNotes(uid, many(2));
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    const fresh = new Note("Fresh", "as added", 4294955392, store);
    // Not awaited: a synchronous throw passes here, a rejected promise would not. The note without
    // an id comes last, so ids must all be read before anything is sent.
    expect(() => store.removeNotes([...notes, fresh])).toThrow(FieldError);
    // Reading the id fails until the add has given it
    await vi.waitFor(() => fresh.id, { timeout: 10_000 });
    // The two seeded notes and the added one.
    expect(await listNotes(uid)).toHaveLength(3);
  });
});

describe("restoreNotes", () => {
  it("writes each note back under its own id with the values it was read with", async () => {
    const uid = await signInGuest();
    // Texts that the app would write differently, from other clients
    const odd: [string, StoredNote][] = [
      [
        "zoned",
        { title: "Zoned", content: "a", color: 4294955392, created: "2024-03-05T09:07:03Z" },
      ],
      ["compact", { title: "Compact", content: "", color: 4294956864, created: "20240305 090703" }],
      ["offset", { title: "", content: "b\nc", color: 0, created: "2024-03-05 10:07:03+01:00" }],
      [
        "long",
        { title: "Long", content: "x", color: 4288423856, created: "2024-03-05 09:07:03.1234567" },
      ],
    ];
    for (const [id, data] of odd) await writeNote(uid, id, { ...data });
    const before = byId(await listNotes(uid));
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    await store.removeNotes(notes);
    expect(await listNotes(uid)).toEqual([]);

    await store.restoreNotes(notes);
    expect(byId(await listNotes(uid))).toEqual(before);
  });

  it.each([
    ["beyond 32 bits", 8589934591],
    ["negative", -1],
  ])("writes a colour stored %s as the same colour within the rules' range", async (_, color) => {
    const uid = await signInGuest();
    await writeNote(uid, "wide", { ...many(1)[0], color, extra: "dropped" });
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    await store.removeNotes(notes);
    await store.restoreNotes(notes);
    // Both colours keep the same low 32 bits: 8589934591 >>> 0 and -1 >>> 0 are 4294967295. The
    // extra field is gone because the document is written anew from the note's own fields.
    expect(await listNotes(uid)).toEqual([
      { id: "wide", data: { ...many(1)[0], color: 0xffffffff } },
    ]);
  });

  it("restores while offline: the live list has the notes at once, the server once online", async () => {
    const uid = await signInGuest();
    await seedNotes(uid, many(600));
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    await store.removeNotes(notes);

    await disableNetwork(appFirestore());
    onCleanup(() => enableNetwork(appFirestore()));
    // Not awaited yet: the promise waits for the server, which can't answer while the network is
    // off.
    const restored = store.restoreNotes(notes);
    // The removal was awaited, so 600 notes can come only from the restore's local writes.
    const shown = await liveUntil(store, (list) => list.length === 600);
    expect(shown.map((note) => note.id).sort()).toEqual(notes.map((note) => note.id).sort());
    expect(await listNotes(uid)).toEqual([]);

    await enableNetwork(appFirestore());
    await restored;
    expect(await listNotes(uid)).toHaveLength(600);
  });
});
