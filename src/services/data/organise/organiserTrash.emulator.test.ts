/*
 * Follows notes through Trash on the emulators: into it, back home, deleted for good, and purged
 * at the start. A trash writes one `trashMoves` document for a whole batch of notes, while
 * `trashedNotes` holds a document for a single note, as another client may write it; `listTrashed`
 * and the `trashedNotes` stream answer for both forms. An entry of the stream can name its move
 * and its place there in `at`, and a document in `trashExits` marks a note as taken out of a move.
 * Tests that need an old or a foreign move write the documents themselves, since the app takes the
 * trashed time from the server.
 */
import { getAuth, signInAnonymously } from "firebase/auth";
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
import {
  account,
  CloudDataBase,
  day,
  expectFourFields,
  idsOf,
  many,
  organiserOf,
  organiserOnEmulators,
  sorted,
  until,
} from "../../../../test/support/organiserOnEmulators";
import type { Note, NoteMap } from "../../../domain/note";
import { maxDocumentBytes, storedDocumentSize } from "../../../domain/storedSize";
import type { TrashedNote } from "./organiser";

organiserOnEmulators();

describe("Trash", () => {
  it("adds the server's trashed time and its expiry 30 days later, and restores unchanged", async () => {
    const { uid, notes, organiser } = await account(2);
    const before = sorted(await listNotes(uid));
    const started = Date.now();
    await organiser.trash(notes).synced;
    expect(await listNotes(uid)).toEqual([]);
    const trashed = await until(organiser.trashedNotes, (list) => list.length === 2);
    for (const note of trashed) {
      // The trashed time comes from the server and `started` from this machine, so a second of
      // difference between the two clocks is allowed.
      expect(note.trashedAt).toBeGreaterThanOrEqual(started - 1000);
      expect(note.trashedAt).toBeLessThanOrEqual(Date.now());
    }
    const stored = await listTrashed(uid);
    expect(stored).toHaveLength(2);
    const ms = (time: unknown) => Date.parse((time as { timestampValue: string }).timestampValue);
    // An upper bound for the delay between the tap and the server's write, as it is measured after
    // both.
    const took = Date.now() - started;
    for (const { id, data } of stored) {
      // Splits off the two fields that Trash adds; what remains must be the note exactly as it was
      // stored at home.
      const { trashed: at, expires, ...four } = data;
      // The expiry is reckoned at the tap, the trashed time is the server's at the write
      expect(ms(expires) - ms(at)).toBeLessThanOrEqual(30 * day);
      // If the write reached the server 200 ms after the tap, the gap is 30 days less 200 ms. It
      // can never fall short by more than `took`.
      expect(ms(expires) - ms(at)).toBeGreaterThanOrEqual(30 * day - took);
      expect(four).toEqual(before.find((note) => note.id === id)?.data);
    }

    await organiser.restore(trashed).synced;
    // Whole documents are compared, so a `trashed` or `expires` field left on a restored note
    // would fail here.
    expect(sorted(await listNotes(uid))).toEqual(before);
    expect(await listTrashed(uid)).toEqual([]);
  });

  it("undoes a trash with the home list's own notes", async () => {
    const { uid, notes, organiser } = await account(2);
    const before = sorted(await listNotes(uid));
    // Sent one after the other, so the undo always comes after what it undoes
    organiser.trash(notes);
    // These are the notes as read before the trash, not entries of `trashedNotes`, so `restore`
    // must find their place in Trash without being told.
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
    // Deletes one of three, which leaves two for `emptyTrash` to find by itself.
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
    // `colors` is one string with eight characters a note, so its length gives the size of the
    // move: 3992 / 8 = 499 and 808 / 8 = 101. With its own Trash document the larger batch comes
    // to 500 writes.
    expect(moves.map(({ data }) => String(data.colors).length / 8).sort()).toEqual([101, 499]);
    expect(await listDocuments(uid, "trashedNotes")).toEqual([]);
    const trashed = await until(organiser.trashedNotes, (list) => list.length === 600);
    await organiser.restore(trashed).synced;
    expect(await listNotes(uid)).toHaveLength(600);
    // Every note was restored, so whatever the two moves may still hold must no longer count as
    // being in Trash.
    expect(await listTrashed(uid)).toEqual([]);
    await expectFourFields(uid);
  });

  it("takes notes out of a move one by one, nothing of a note deleted for good left", async () => {
    const { uid, notes, organiser } = await account(4);
    // Titles are kept aside now, to search the stored moves for them once the note is gone.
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
    // Deleting for good must take the note's data out of the shared move document; a mark that it
    // has left would hide it but keep its text.
    await organiser.deleteForever([forgotten]).synced;
    expect(idsOf(await listTrashed(uid))).toEqual([last.id]);
    // The documents are searched as one text, so a trace of the note in any field is found.
    const stored = JSON.stringify(await listDocuments(uid, "trashMoves"));
    expect(stored).not.toContain(forgotten.id);
    expect(stored).not.toContain(titleOf.get(forgotten.id));
    // The mark written for `other` is gone as well, now that the move has been cleared of the
    // notes that left it.
    expect(await listDocuments(uid, "trashExits")).toEqual([]);
    // `other` is not at home: its mark took it out of Trash, but the simulated device wrote no
    // note back.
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
      // The stored move serves as the pattern for the other device's, so the forged document has
      // the same fields in the same form.
      const [move] = (await listDocuments(uid, "trashMoves")) as [
        { data: Record<string, unknown> },
        ...unknown[],
      ];
      const ours = Date.parse((move.data.trashed as { timestampValue: string }).timestampValue);
      // One second to either side of this page's move decides which of the two counts as trashed
      // later.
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
      // A real move would have removed this note from the home list in the same batch; the forged
      // one has to be completed by hand.
      await deleteNote(uid, other.id);
      // Three places are stored, `twice` in both moves and `other` in one, but two notes are
      // listed.
      const trashed = await until(organiser.trashedNotes, (list) => list.length === 2);
      const shown = trashed.filter(({ id }) => id === twice.id);
      // Comparing with a list of one value checks two things: the note is shown a single time, and
      // it comes from the move with the later time.
      expect(shown.map(({ at }) => at?.move === "otherDevice")).toEqual([when === "later"]);

      // Just the shown entry is passed, yet the note must leave both moves. A copy left in the
      // hidden one would make it reappear in Trash.
      await organiser[action](shown).synced;
      expect(idsOf(await listTrashed(uid))).toEqual([other.id]);
      expect(idsOf(await listNotes(uid))).toEqual(action === "restore" ? [twice.id] : []);
    },
  );

  it("at the start, deletes a move trashed over 30 days ago with its notes' states", async () => {
    const { uid, notes, organiser } = await account(3);
    const [old, recent, home] = notes as [Note, Note, Note];
    await organiser.setPinned([old.id, recent.id, home.id], true).synced;
    // Two separate calls give two moves, so that one can be made older without touching the other.
    await organiser.trash([old]).synced;
    await organiser.trash([recent]).synced;
    const [oldMove] = (await listDocuments(uid, "trashMoves")).filter(({ data }) =>
      JSON.stringify(data.ids).includes(old.id),
    );
    // With 31 days behind it, the move's expiry lies one day in the past.
    const at = Date.now() - 31 * day;
    await writeDocument(uid, "trashMoves", oldMove?.id as string, {
      ...oldMove?.data,
      trashed: { timestampValue: new Date(at).toISOString() },
      expires: { timestampValue: new Date(at + 30 * day).toISOString() },
    });

    await organiser.tidyUp();
    expect(idsOf(await listTrashed(uid))).toEqual([recent.id]);
    // The state of `recent` stays because its note can still be restored; a state goes with its
    // note, not with the note's leaving the home list.
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual([recent.id, home.id].sort());
  });

  it("keeps a note in the home list when the server refuses its Trash document", async () => {
    const uid = (await signInAnonymously(getAuth())).user.uid;
    // At the stored size limit in the home list: with the Trash fields it is over the limit
    const [small] = sampleNotes(1) as [StoredNote];
    // The size of the document with empty content. Each "a" adds one byte, so filling up the
    // difference puts the note exactly at the limit.
    const base = storedDocumentSize(`users/${uid}/userNotes/big`, { ...small, content: "" });
    await writeNote(uid, "big", { ...small, content: "a".repeat(maxDocumentBytes - base) });
    await seedNotes(uid, sampleNotes(2));
    // Created after the notes are written, so the first list it reads already has all three.
    const store = new CloudDataBase();
    const notes = await store.getNotes();
    expect(notes).toHaveLength(3);
    // The write as a whole rejects although two of the notes do move: a rejected `synced` does not
    // mean that nothing was stored.
    await expect(organiserOf(store).trash(notes).synced).rejects.toMatchObject({
      code: "invalid-argument",
    });
    // The others fit a batched write of their own, and move
    expect(idsOf(await listNotes(uid))).toEqual(["big"]);
    expect(idsOf(await listTrashed(uid))).toEqual(["seed000000", "seed000001"]);
    // Notes leave the list as soon as they are trashed, so the refused one has to come back to it
    // and the two that moved must stay away.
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
    // With 29 days behind it this note has one day left, so the two dates enclose the 30-day limit
    // from both sides.
    await trashAt("recent", Date.now() - 29 * day);
    // Three pins: on a note to be purged, on one still in Trash and on one at home. Just the first
    // may go.
    await organiser.setPinned(["old", "recent", notes[0]?.id as string], true).synced;

    await organiser.tidyUp();
    expect(idsOf(await listTrashed(uid))).toEqual(["recent"]);
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual(
      ["recent", notes[0]?.id as string].sort(),
    );
  });
});
