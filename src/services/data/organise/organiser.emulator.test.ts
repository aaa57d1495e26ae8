/*
 * Runs an organiser against the Firebase emulators: notes go into the archive and back, gain and
 * lose pins and labels, and are copied. Each test opens an account with its own seeded notes and
 * awaits an operation's `synced` before it reads the stored documents over REST, because a read
 * made earlier could miss a write still on its way. What the organiser publishes is checked apart
 * from that: `until` waits for a stream value that meets a condition. Note state is keyed by note
 * id and refers to labels by id, so moves and renames are expected to leave it alone.
 */
import { doc, setDoc } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import {
  deleteNote,
  listDocuments,
  listNotes,
  writeNote,
} from "../../../../test/support/emulatorRest";
import {
  account,
  appFirestore,
  expectFourFields,
  idsOf,
  many,
  OrganiseError,
  organiserOnEmulators,
  sorted,
  until,
} from "../../../../test/support/organiserOnEmulators";
import type { NoteStates } from "../../../domain/noteState";

organiserOnEmulators();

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
    // The documents as stored, taken before anything moves; both the archived form and the
    // restored form are measured against this list.
    const before = sorted(await listNotes(uid));
    const notes = await store.getNotes();
    // Leaves one of the four notes at home, so the test also shows that `archive` takes just the
    // notes it is given.
    const moved = notes.filter((note) => note.id !== "seed000000");

    await organiser.archive(moved).synced;
    expect(idsOf(await listNotes(uid))).toEqual(["seed000000"]);
    const archived = await until(organiser.archivedNotes, (list) => list.length === 3);
    // Newest first, as plain values
    expect(archived.map((n) => n.id)).toEqual(["other", "seed000002", "seed000001"]);
    // The stored colour 8589934591 is 2^33 - 1, too large for 32 bits, and is expected as
    // 0xffffffff. The creation text in its other form still has to parse: 2024-03-05 is shown as
    // 5.3.2024, without leading zeros.
    expect(archived[0]).toMatchObject({ title: "Other", color: 0xffffffff, date: "5.3.2024" });
    const stored = sorted(await listDocuments(uid, "archivedNotes"));
    // Whole documents are compared, so the creation text of `other` must be archived exactly as it
    // was written. The narrowed colour is the one difference allowed for.
    expect(stored).toEqual(
      before
        .filter(({ id }) => id !== "seed000000")
        .map((d) => (d.id === "other" ? { ...d, data: { ...d.data, color: 0xffffffff } } : d)),
    );

    await organiser.unarchive(archived).synced;
    expect(await listDocuments(uid, "archivedNotes")).toEqual([]);
    const after = sorted(await listNotes(uid));
    // Creation texts and ids are compared here rather than whole documents: the colour of `other`
    // went into the archive as 0xffffffff and no longer matches `before`.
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
    // Two notes were archived but just the first was ever given a state, so one entry is the
    // complete answer.
    const states = await until(organiser.noteStates, (s) => s.size === 1);
    expect(states.get(notes[0]?.id as string)).toEqual({ pinned: true, labels: [label.id] });
  });
});

describe("note state", () => {
  it("pins and unpins many notes; a state that says nothing keeps no document", async () => {
    const { uid, notes, organiser } = await account(3);
    const ids = notes.map((n) => n.id);
    await organiser.setPinned(ids, true).synced;
    const pinned = await until(organiser.noteStates, (s) => s.size === 3);
    expect([...pinned.values()].every((s) => s.pinned)).toBe(true);
    // Unpinning the last two leaves them with no pin and no labels. Such a state equals having
    // none, so the map shrinks from three entries to one.
    await organiser.setPinned(ids.slice(1), false).synced;
    const states = await until(organiser.noteStates, (s) => s.size === 1);
    expect(states.get(ids[0] as string)).toEqual({ pinned: true, labels: [] });
    // Counted on the server as well, since the stream alone could not tell a deleted document from
    // an empty one that is left out.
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
    // Removed through the store, not the organiser, so the pin written above stays behind as a
    // state without a note.
    await store.removeNote(deleted as NonNullable<typeof deleted>);

    // The clean-up has to look beyond the home list: the archived note is missing there too, yet
    // its state must survive.
    await organiser.tidyUp();
    expect(idsOf(await listDocuments(uid, "noteState"))).toEqual(
      [kept?.id as string, archived?.id as string].sort(),
    );
    // Once per page: a state left behind later stays until the next start
    await writeNote(uid, "late", { ...many(1)[0] });
    await organiser.setPinned(["late"], true).synced;
    await deleteNote(uid, "late");
    await organiser.tidyUp();
    // The states of `kept`, `archived` and `late`. Had the second `tidyUp` done its work again,
    // `late` would be gone and two would remain.
    expect(await listDocuments(uid, "noteState")).toHaveLength(3);
  });
});

describe("labels", () => {
  it("creates, renames and deletes labels, refusing a name in use", async () => {
    const { uid, notes, organiser } = await account(2);
    const work = await organiser.createLabel("  Work ");
    expect(work.name).toBe("Work");
    await until(organiser.labels, (labels) => labels.length === 1);
    // Names are compared without regard to case, so "work" collides with the stored "Work".
    await expect(organiser.createLabel("work")).rejects.toBeInstanceOf(OrganiseError);
    await expect(organiser.createLabel("x".repeat(51))).rejects.toBeInstanceOf(OrganiseError);
    const home = await organiser.createLabel("Home");
    // Ordered by name, not by creation: "Home" was made second and comes first.
    expect((await until(organiser.labels, (l) => l.length === 2)).map((l) => l.name)).toEqual([
      "Home",
      "Work",
    ]);
    // `renameLabel` returns its write at once, so the refusal arrives as a rejection of `saved`
    // and not as a thrown error.
    await expect(organiser.renameLabel(home.id, "WORK").saved).rejects.toBeInstanceOf(
      OrganiseError,
    );
    await organiser.renameLabel(home.id, "House").synced;
    // The id outlives the rename. Note states hold label ids, so they need no rewriting when a
    // name changes.
    expect((await until(organiser.labels, (l) => l[0]?.name === "House"))[0]?.id).toBe(home.id);

    const ids = notes.map((n) => n.id);
    await organiser.setLabel(ids, work.id, true).synced;
    await organiser.setLabel(ids, home.id, true).synced;
    // Now the first note has both labels and the second has just `work`; the deletion below
    // affects the two differently.
    await organiser.setLabel(ids.slice(1), home.id, false).synced;
    const states: NoteStates = await until(
      organiser.noteStates,
      (s) => s.get(ids[1] as string)?.labels.length === 1,
    );
    // Label ids stand in the order they were put on, which makes this comparison sensitive to
    // order.
    expect(states.get(ids[0] as string)?.labels).toEqual([work.id, home.id]);
    expect(states.get(ids[1] as string)?.labels).toEqual([work.id]);

    await organiser.deleteLabel(work.id).synced;
    expect(idsOf(await listDocuments(uid, "labels"))).toEqual([home.id]);
    // Without `work` the second note's state says nothing and its document goes, while the first
    // keeps `home`. Hence one entry is awaited, not two.
    const after = await until(organiser.noteStates, (s) => s.size === 1);
    expect(after.get(ids[0] as string)).toEqual({ pinned: false, labels: [home.id] });
    await expectFourFields(uid);
  });

  it("refuses a 21st label on a note before writing anything", async () => {
    const { uid, notes, organiser } = await account(2);
    const [full, other] = notes.map((n) => n.id) as [string, string];
    const twenty = Array.from({ length: 20 }, (_, i) => `l${i}`);
    // Written directly with the SDK, which brings the note to twenty labels in one step instead of
    // twenty calls.
    await setDoc(doc(appFirestore(), "users", uid, "noteState", full), {
      pinned: false,
      labels: twenty,
    });
    // The note with room comes first on purpose: code that checked and wrote note by note would
    // have stored a state for `other` before it met the full one, where "l20" would be the 21st.
    await expect(organiser.setLabel([other, full], "l20", true).saved).rejects.toBeInstanceOf(
      OrganiseError,
    );
    const stored = await listDocuments(uid, "noteState");
    expect(idsOf(stored)).toEqual([full]);
    // Taking one off a full note is fine
    await organiser.setLabel([full], "l0", false).synced;
    // REST gives an array as `arrayValue` with typed values. Taking off "l0" must leave "l1" to
    // "l19" in their old order.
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
    // A state stores the label's id alone, so a plain "work" serves here without a label being
    // created.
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
    // Every copy has a creation time of its own; a single time shared by the whole run would give
    // a set of size 1.
    expect(new Set(created).size).toBe(600);
    // Title, content and colour as the originals', every one once
    const fields = (docs: typeof stored) =>
      docs.map(({ data: { title, content, color } }) => `${title}|${content}|${color}`).sort();
    // Copies have new ids, so they are matched by their fields. Sorted lists keep duplicates, so a
    // note copied twice while another was missed would fail here, which a comparison of sets could
    // overlook.
    expect(fields(copies)).toEqual(fields(stored.filter(({ id }) => originals.has(id))));
    const states = new Map((await listDocuments(uid, "noteState")).map((d) => [d.id, d.data]));
    for (const { id } of copies) {
      // The originals are pinned and labelled: the label comes along and the pin does not.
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
