/*
 * Runs the note store against the Auth and Firestore emulators and checks both what reaches the
 * server and what the live list delivers. Apart from the test for a missing account, each one
 * signs in before building a store, because the store's path comes from the account signed in at
 * that moment. Changes come from the store, from the `emulatorRest` helpers or from a second
 * client, and the helpers then read the documents back without going through the store. `record`
 * keeps every delivered list, so a test can wait for a state and also check which deliveries led
 * to it.
 */
import {
  GoogleAuthProvider,
  getAuth,
  signInAnonymously,
  signInWithCredential,
  signOut,
} from "firebase/auth";
import { addDoc, deleteDoc, doc, type FirestoreError, setLogLevel } from "firebase/firestore";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deleteNote, listNotes, seedNotes, writeNote } from "../../../test/support/emulatorRest";
import { anotherDevice, appOnEmulators } from "../../../test/support/emulatorTestHooks";
import { FieldError } from "../../domain/fieldError";
import { Note } from "../../domain/note";
import type { Unsubscribe } from "./list/noteStream";

/**
 * A type query is erased before run time, so naming the module's types here does not load it; the
 * import inside the callback below does that.
 */
type CloudModule = typeof import("./cloud");
let CloudDataBase: CloudModule["CloudDataBase"];
let NotSignedInError: CloudModule["NotSignedInError"];

/**
 * The literal is the positive number 4294955392, above the signed 32-bit range but exact in
 * JavaScript, so it can be compared directly with what the server returns.
 */
const amber = 0xffffd180;

const onCleanup = appOnEmulators(async () => {
  ({ CloudDataBase, NotSignedInError } = await import("./cloud"));
});

// Some tests silence `console.error`; without the restore, the silence and the recorded calls
// would carry over into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Firebase hands back the current guest if one is already signed in, so a second guest account
 * needs a sign-out or another account in between.
 */
async function signInGuest(): Promise<string> {
  return (await signInAnonymously(getAuth())).user.uid;
}

/**
 * The `sub` is built from the email, so two emails stand for two Google identities and the same
 * email for the same one.
 */
async function signInGoogle(email: string): Promise<string> {
  // The Auth emulator takes an unsigned identity token
  const token = JSON.stringify({ sub: `sub-${email}`, email, email_verified: true });
  return (await signInWithCredential(getAuth(), GoogleAuthProvider.credential(token))).user.uid;
}

/**
 * `extra` is spread last, so it can add a field or replace a default: `stored("x", { color: 1.5
 * })` spoils the colour and leaves the other three fields valid.
 */
function stored(title: string, extra: Record<string, unknown> = {}) {
  return {
    title,
    content: `${title} body`,
    color: amber,
    created: "2024-03-05 09:07:03.120",
    ...extra,
  };
}

/** Every list the live stream delivers, with a way to wait for one that matches. */
function record(store: InstanceType<CloudModule["CloudDataBase"]>) {
  const lists: Note[][] = [];
  const errors: unknown[] = [];
  const waiters: { test: (notes: Note[]) => boolean; resolve: (notes: Note[]) => void }[] = [];
  const unsubscribe: Unsubscribe = store.collectionStream.subscribe(
    (notes) => {
      // Stored before the waiters run, so a test that resumes from `until` finds the matching list
      // in `lists` too.
      lists.push(notes);
      // Walks a copy because a match removes its waiter from the array; looping over the array
      // itself would skip the waiter after it.
      for (const waiter of [...waiters]) {
        if (waiter.test(notes)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(notes);
        }
      }
    },
    (error) => errors.push(error),
  );
  onCleanup(unsubscribe);
  return {
    lists,
    errors,
    /** The latest list if it passes `test`, else the first one still to come that does. */
    until(test: (notes: Note[]) => boolean): Promise<Note[]> {
      const latest = lists.at(-1);
      // Earlier lists are not searched, so a state that came and went before the call is missed.
      // `until(() => true)` gives the latest list, or the first one if none has come yet.
      if (latest && test(latest)) return Promise.resolve(latest);
      // Nothing here times out or rejects on a stream error: if no matching list comes, the test
      // runs into its own time limit.
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * Sorted because the tests compare which notes are there, not their order; `map` has already made
 * a new array, so the delivered list is left untouched.
 */
const ids = (notes: readonly Note[]) => notes.map((note) => note.id).sort();

/** Resolves once the note's add has completed and given it its id. */
async function added(note: Note): Promise<string> {
  // Reading the id fails until the add has given it
  return vi.waitFor(() => note.id, { timeout: 10_000 });
}

describe("CloudDataBase writes", () => {
  it("adds, overwrites and removes a note's document, the live list following each", async () => {
    const uid = await signInGuest();
    const store = new CloudDataBase();
    const live = record(store);
    await live.until((notes) => notes.length === 0);

    // Constructing a note with a store starts its add, without a call to `addNote`; the id exists
    // once that add has completed.
    const note = new Note("Shopping", "milk", amber, store);
    const id = await added(note);
    const shown = await live.until((notes) => notes.length === 1);
    expect(shown[0]?.id).toBe(id);
    expect(shown[0]?.equals(note)).toBe(true);
    expect(await listNotes(uid)).toEqual([{ id, data: note.toMap() }]);

    // Setting the title is what triggers the write. An assignment gives no promise to await, so
    // the server is polled until it holds the new form.
    note.title = "Groceries";
    await vi.waitFor(async () => expect((await listNotes(uid))[0]?.data).toEqual(note.toMap()));
    // Comparing with `toMap` alone would still pass if both sides gained a field, so the stored
    // names are spelt out.
    expect(Object.keys((await listNotes(uid))[0]?.data ?? {}).sort()).toEqual([
      "color",
      "content",
      "created",
      "title",
    ]);
    await live.until((notes) => notes[0]?.title === "Groceries");

    // The server is read straight after the await, without polling, so the removal must have
    // arrived there by the time the promise resolves.
    await store.removeNote(note);
    expect(await listNotes(uid)).toEqual([]);
    await live.until((notes) => notes.length === 0);
  });

  it("delivers no new list when the server merely confirms a write", async () => {
    await signInGuest();
    const store = new CloudDataBase();
    const live = record(store);
    await live.until((notes) => notes.length === 0);
    await store.addNote(Note.fromMap(stored("Once"), store, "unused"));
    // The add resolves on the server's commit; a server read after it sees every event before
    await store.getNotes();
    // The empty list and the list with the note are all that may come; a separate delivery for the
    // server's confirmation would make this [0, 1, 1].
    expect(live.lists.map((notes) => notes.length)).toEqual([0, 1]);
  });

  it("resolves addNote with the id that the live list then shows", async () => {
    const uid = await signInGuest();
    const store = new CloudDataBase();
    const live = record(store);
    const note = Note.fromMap(stored("Draft"), store, "unused");
    const id = await store.addNote(note);
    const shown = await live.until((notes) => notes.some((n) => n.id === id));
    expect(shown.find((n) => n.id === id)?.title).toBe("Draft");
    // Exactly one document under the returned id also shows that `fromMap` stored nothing by
    // itself.
    expect((await listNotes(uid)).map((d) => d.id)).toEqual([id]);
  });

  it("re-creates a removed document under the same id with exactly the four fields", async () => {
    const uid = await signInGuest();
    const store = new CloudDataBase();
    const note = new Note("Phoenix", "rises", amber, store);
    const id = await added(note);
    await store.removeNote(note);
    expect(await listNotes(uid)).toEqual([]);

    // The removed note still has its id. The write has to set the whole document, since a
    // Firestore update fails when the document does not exist.
    await store.updateNote(note);
    expect(await listNotes(uid)).toEqual([{ id, data: note.toMap() }]);
  });

  it("reads a document with an extra field and drops that field at the next write-back", async () => {
    const uid = await signInGuest();
    await writeNote(uid, "extra", stored("Extra", { mood: "happy" }));
    const store = new CloudDataBase();
    const [note] = await store.getNotes();
    expect(note?.id).toBe("extra");
    expect(note?.title).toBe("Extra");

    // The note carries no `mood`, and the write replaces the document instead of merging into it,
    // so the extra field disappears from the server.
    await store.updateNote(note as Note);
    expect(await listNotes(uid)).toEqual([{ id: "extra", data: stored("Extra") }]);
  });

  it.each(["updateNote", "removeNote"] as const)(
    "%s on a note whose add has not completed fails at once and sends nothing",
    async (operation) => {
      const uid = await signInGuest();
      const store = new CloudDataBase();
      const fresh = new Note("Fresh", "as added", amber, store);
      // Expects a throw from the call itself, not a rejected promise. Nothing is awaited since the
      // constructor, so the add cannot have completed yet.
      expect(() => store[operation](fresh)).toThrow(FieldError);
      const id = await added(fresh);
      // Once the add is in, the document is there exactly as added, so the refused call neither
      // removed it later nor left a second one.
      expect(await listNotes(uid)).toEqual([{ id, data: fresh.toMap() }]);
    },
  );
});

describe("CloudDataBase reads", () => {
  it("gives an empty list for an empty collection, once and live", async () => {
    await signInGuest();
    const store = new CloudDataBase();
    expect(await store.getNotes()).toEqual([]);
    const live = record(store);
    // An empty collection must still deliver a list; a stream that stayed silent would leave this
    // waiting.
    expect(await live.until(() => true)).toEqual([]);
  });

  it("shows a note that a second device adds and drops one that it removes", async () => {
    const uid = await signInGuest();
    await writeNote(uid, "kept", stored("Kept"));
    const store = new CloudDataBase();
    const live = record(store);
    await live.until((notes) => notes.length === 1);
    // A separate client on the same account's collection, so its changes reach the store through
    // the server and not through the store's own local writes.
    const elsewhere = anotherDevice(uid, onCleanup);

    const addedElsewhere = await addDoc(elsewhere, stored("From the tablet"));
    const withIt = await live.until((notes) => notes.length === 2);
    expect(ids(withIt)).toEqual([addedElsewhere.id, "kept"].sort());
    expect(withIt.find((n) => n.id === addedElsewhere.id)?.title).toBe("From the tablet");

    await deleteDoc(doc(elsewhere, "kept"));
    const without = await live.until((notes) => notes.length === 1);
    expect(ids(without)).toEqual([addedElsewhere.id]);
  });

  it("turns only changed documents into new notes, before and after the whole list is in", async () => {
    const uid = await signInGuest();
    for (const id of ["b", "d", "f"]) await writeNote(uid, id, stored(id.toUpperCase()));
    const store = new CloudDataBase();
    const live = record(store);
    // The step that makes "b" unreadable gets reported on the console; the spy keeps the output
    // quiet and lets the end of the test confirm the report.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    await live.until((notes) => notes.length === 3);
    // The readable notes as the server has them, by id
    const onServer = async () =>
      (await listNotes(uid))
        .filter(({ data }) => typeof data.title === "string")
        .map(({ id, data }) => [id, data.title]);
    // The comparison goes position by position, so both sides must be in id order; plain string
    // comparison puts "b" before "bb" and "bb" before "c".
    const byId = (notes: readonly Note[]) =>
      notes.map((n) => [n.id, n.title]).sort(([a], [b]) => (String(a) < String(b) ? -1 : 1));
    // The steps may come before the whole list has heard the server (the newest few show
    // first) or after: in both, a note that did not change keeps its object
    const steps: [string, () => Promise<unknown>][] = [
      ["an add before the others", () => writeNote(uid, "a", stored("A"))],
      ["an add in the middle", () => writeNote(uid, "c", stored("C"))],
      ["an edit", () => writeNote(uid, "d", stored("D edited"))],
      ["a document turned unreadable", () => writeNote(uid, "b", { title: 1 })],
      ["an add after the unreadable one", () => writeNote(uid, "bb", stored("BB"))],
      ["the unreadable one mended", () => writeNote(uid, "b", stored("B again"))],
      ["a removal", () => deleteNote(uid, "a")],
      ["the last one removed", () => deleteNote(uid, "f")],
    ];
    for (const [what, change] of steps) {
      // Taken before the change, as the objects in this list are the ones that unchanged notes
      // must still be afterwards.
      const before = live.lists.at(-1) ?? [];
      await change();
      const truth = await onServer();
      await vi.waitFor(() => expect(byId(live.lists.at(-1) ?? []), what).toEqual(truth), {
        timeout: 10_000,
      });
      const after = live.lists.at(-1) ?? [];
      // Unchanged documents keep their note objects
      for (const note of after) {
        const old = before.find((n) => n.id === note.id);
        // Notes that are new or have another title are exempt. In the edit step "d" may be a new
        // object, while "a", "b", "c" and "f" must be the same ones as before.
        if (old && old.title === note.title) expect(note, `${what}: ${note.id}`).toBe(old);
      }
    }
    expect(errors).toHaveBeenCalled();
  });

  it("delivers the newest notes first or the whole list, then the whole list", async () => {
    const uid = await signInGuest();
    // Gives each note its own minute, in rising order: 0 becomes 08:00 and 69 becomes 09:09.
    const minute = (i: number) =>
      `2024-03-05 ${String(8 + Math.floor(i / 60)).padStart(2, "0")}:${String(i % 60).padStart(2, "0")}:00.000`;
    const seeded = await seedNotes(
      uid,
      Array.from({ length: 70 }, (_, i) => ({ ...stored(`N${i}`), created: minute(i) })),
    );
    // The last 40 of the 70 seeded are numbers 30 to 69, created from 08:30 to 09:09.
    const newest = new Set(seeded.slice(-40));
    const store = new CloudDataBase();
    const live = record(store);
    const whole = await live.until((notes) => notes.length === 70);
    expect(new Set(whole.map((n) => n.id))).toEqual(new Set(seeded));
    // Before the whole list, only the 40 newest (the first screen, also as the cache holds it)
    const wholeAt = live.lists.findIndex((list) => list.length === 70);
    // When the whole list comes first, this slice is empty and nothing is checked, so both orders
    // of arrival pass.
    for (const early of live.lists.slice(0, wholeAt)) {
      expect(new Set(early.map((n) => n.id))).toEqual(newest);
    }
    // Once the whole list has been shown, no later delivery may fall back to the shorter first
    // screen.
    expect(live.lists.slice(wholeAt).every((list) => list.length === 70)).toBe(true);
  });

  it("makes every note anew from each snapshot, bound to the store", async () => {
    const uid = await signInGuest();
    await writeNote(uid, "a", stored("A"));
    const store = new CloudDataBase();
    const first = await store.getNotes();
    const second = await store.getNotes();
    // One-time reads share no note objects with each other, unlike the live list, which keeps the
    // object of an unchanged note.
    expect(first[0]).not.toBe(second[0]);
    expect(first[0]?.equals(second[0])).toBe(true);
    expect(first[0]?.database).toBe(store);
  });
});

describe("CloudDataBase with unreadable documents", () => {
  // Each entry is spoiled in a single way. The first is written out in full because `stored` can
  // replace a field but not leave one out.
  const unreadable: [string, Record<string, unknown>][] = [
    ["noContent", { title: "t", color: amber, created: "2024-03-05 09:07:03.120" }],
    ["numberTitle", stored("x", { title: 7 })],
    ["floatColor", stored("x", { color: 1.5 })],
    ["textColor", stored("x", { color: "amber" })],
    ["badCreated", stored("x", { created: "yesterday" })],
  ];

  // Counts just the messages that mention the collection's path, so other console errors cannot
  // upset the expected numbers.
  function reportsNaming(spy: { mock: { calls: unknown[][] } }, path: string): string[] {
    return spy.mock.calls.map((call) => String(call[0])).filter((text) => text.includes(path));
  }

  it("leaves them out of the list and names each once per snapshot", async () => {
    const uid = await signInGuest();
    await writeNote(uid, "good", stored("Good"));
    for (const [id, data] of unreadable) await writeNote(uid, id, data);
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const store = new CloudDataBase();

    expect(ids(await store.getNotes())).toEqual(["good"]);
    let reports = reportsNaming(errors, store.collectionPath);
    // One read gives one report that names all five documents, not a report for each.
    expect(reports).toHaveLength(1);
    for (const [id] of unreadable) expect(reports[0]).toContain(id);

    const live = record(store);
    expect(ids(await live.until(() => true))).toEqual(["good"]);
    // The whole list names them; a first screen of the newest notes, if it came first, does not
    await vi.waitFor(() => expect(reportsNaming(errors, store.collectionPath)).toHaveLength(2));

    // A note added afterwards still shows: the bad documents freeze nothing
    const id = await store.addNote(Note.fromMap(stored("Later"), store, "unused"));
    expect(ids(await live.until((notes) => notes.length === 2))).toEqual(["good", id].sort());
    // The three reports are the one-time read, the first whole live list and the list after the
    // add.
    await vi.waitFor(() => expect(reportsNaming(errors, store.collectionPath)).toHaveLength(3));
    reports = reportsNaming(errors, store.collectionPath);
    // The add changed none of the bad documents, yet the new report names them again: it covers
    // the whole snapshot, not just what changed.
    expect(reports[2]).toContain("badCreated");
    // A document that cannot be read is reported on the console and does not count as a failure of
    // the stream.
    expect(live.errors).toEqual([]);
  });
});

describe("CloudDataBase accounts", () => {
  it("needs a signed-in account", () => {
    // Nobody is signed in here, and the constructor itself throws, so a store without an account
    // never comes into being.
    expect(() => new CloudDataBase()).toThrow(NotSignedInError);
  });

  it("sets collectionStream once", async () => {
    await signInGuest();
    const store = new CloudDataBase();
    // The cast makes the assignment compile, so that it is the refusal at run time that gets
    // tested.
    const writable = store as { collectionStream: unknown };
    let failure: unknown;
    try {
      // Even the stream it already holds is refused. If the assignment went through, `failure`
      // would stay undefined and the check below would fail.
      writable.collectionStream = store.collectionStream;
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(FieldError);
    expect((failure as FieldError).field).toBe("collectionStream");
  });

  it("gives equal collection paths for one account and another path for another account", async () => {
    const uid = await signInGoogle("ada@example.com");
    const first = new CloudDataBase();
    const second = new CloudDataBase();
    expect(first.collectionPath).toBe(`users/${uid}/userNotes`);
    expect(second.collectionPath).toBe(first.collectionPath);

    await signOut(getAuth());
    await signInGuest();
    expect(new CloudDataBase().collectionPath).not.toBe(first.collectionPath);
  });

  it("cannot read or write another account's notes", async () => {
    const owner = await signInGuest();
    await writeNote(owner, "private", stored("Private"));
    // Built while the owner is signed in, so it keeps the owner's path after the switch; its later
    // requests go there with the other account's permission.
    const ownersStore = new CloudDataBase();
    // Read while that is still allowed, so the update and removal below are tried with a note that
    // really exists.
    const [privateNote] = await ownersStore.getNotes();
    await signOut(getAuth());
    await signInGoogle("mallory@example.com");
    // The refusals are expected; the SDK would warn about each
    setLogLevel("error");
    onCleanup(() => setLogLevel("warn"));

    const code = (error: unknown) => (error as FirestoreError).code;
    await expect(ownersStore.getNotes()).rejects.toSatisfy((e) => code(e) === "permission-denied");
    await expect(
      ownersStore.addNote(Note.fromMap(stored("Intruder"), ownersStore, "unused")),
    ).rejects.toSatisfy((e) => code(e) === "permission-denied");
    await expect(ownersStore.updateNote(privateNote as Note)).rejects.toSatisfy(
      (e) => code(e) === "permission-denied",
    );
    await expect(ownersStore.removeNote(privateNote as Note)).rejects.toSatisfy(
      (e) => code(e) === "permission-denied",
    );
    const live = record(ownersStore);
    // The server refuses the live list too (a first list may still come from this device's cache)
    await vi.waitFor(() => expect(live.errors.map(code)).toEqual(["permission-denied"]));
    // The helper can still list the owner's notes, and the single unchanged document shows that
    // none of the refused writes took effect.
    expect(await listNotes(owner)).toEqual([{ id: "private", data: stored("Private") }]);
  });
});
