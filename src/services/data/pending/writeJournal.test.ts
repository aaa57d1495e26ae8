/*
 * Exercises the journal in memory through its public methods: a write is recorded, perhaps marked
 * as in the page's view or as sending, then confirmed or heard, and what `unseenWrites` still lays
 * over is compared. The second group checks when `answeredFor` resolves while sends are pending.
 * Each test makes its own journal, so no entries carry over, and the first group runs
 * synchronously, so the 5 s expiry of confirmed writes cannot interfere.
 */
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { WriteJournal } from "./writeJournal";

describe("WriteJournal: writes the page's own client has not taken in", () => {
  const trash = "users/u1/trashedNotes";
  const at = new Timestamp(5, 0);
  const intoTrash = { path: `${trash}/n1`, data: { trashed: at } };
  const moved = [intoTrash, { path: "users/u1/userNotes/n1", data: null }];

  it("lays over an entry until it is in the page's client, then not even once confirmed", () => {
    const journal = new WriteJournal("u1");
    const key = journal.record(moved);
    expect(journal.unseenWrites()).toEqual(moved);
    journal.inPageView(key);
    expect(journal.unseenWrites()).toEqual([]);
    // The entry was marked as in view, so confirming it moves nothing into the unheard writes;
    // without that mark its trash write would come back here.
    journal.confirmed(key, "userNotes");
    expect(journal.unseenWrites()).toEqual([]);
  });

  it("keeps a confirmed entry of another client's until the lists hear it, notes aside", () => {
    const journal = new WriteJournal("u1");
    journal.confirmed(journal.record(moved), "userNotes");
    expect(journal.unseenWrites()).toEqual([intoTrash]);
    // The id matches but the collection does not: hearing is matched on the whole path, so even a
    // changed `n1` elsewhere leaves the trash write in place.
    journal.heardDocuments("users/u1/archivedNotes", [], ["n1"]);
    expect(journal.unseenWrites()).toEqual([intoTrash]);
  });

  // Columns: the case, the documents heard, the ids changed, and whether the write stays. The
  // second row builds its own Timestamp, so the match has to be by value; the last two differ only
  // in the changed ids, which alone release a write whose fields do not match.
  it.each([
    ["the server's list without the document", [], [], true],
    ["the document as written", [{ id: "n1", data: { trashed: new Timestamp(5, 0) } }], [], false],
    ["the document otherwise, unchanged", [{ id: "n1", data: { trashed: at, x: 1 } }], [], true],
    ["the document changed since", [{ id: "n1", data: { trashed: at, x: 1 } }], ["n1"], false],
  ])("a confirmed set, heard with %s: still laid over = %s", (_, documents, changed, kept) => {
    const journal = new WriteJournal("u1");
    journal.confirmed(journal.record([intoTrash]), "userNotes");
    journal.heardDocuments(trash, documents, changed);
    expect(journal.unseenWrites()).toEqual(kept ? [intoTrash] : []);
  });

  it("a confirmed deletion leaves once the document is gone from the list", () => {
    const journal = new WriteJournal("u1");
    const removal = { path: `${trash}/n1`, data: null };
    journal.confirmed(journal.record([removal]), "userNotes");
    // For a deletion, presence in the list means it has not been heard yet, the reverse of a set.
    journal.heardDocuments(trash, [{ id: "n1", data: { trashed: at } }], []);
    expect(journal.unseenWrites()).toEqual([removal]);
    journal.heardDocuments(trash, [], []);
    expect(journal.unseenWrites()).toEqual([]);
  });

  it("lays the later of two confirmed writes of a document over, before the unconfirmed", () => {
    const journal = new WriteJournal("u1");
    const later = { path: `${trash}/n1`, data: null };
    const pin = { path: "users/u1/noteState/n2", data: { pinned: true, labels: [] } };
    journal.confirmed(journal.record([intoTrash]), "userNotes");
    // Same path as the first, so it replaces that held write instead of joining it.
    journal.confirmed(journal.record([later]), "userNotes");
    journal.record([pin]);
    expect(journal.unseenWrites()).toEqual([later, pin]);
  });
});

describe("WriteJournal.answeredFor: what an outbox write of notes waits for", () => {
  const note = (id: string, title: string) => ({
    path: `users/u1/userNotes/${id}`,
    data: { title, content: "", color: 0, created: "2024-03-05 09:07:03.120" },
  });
  /** Whether `waiting` has resolved once pending callbacks ran. */
  const settled = async (waiting: Promise<void>) => {
    let done = false;
    void waiting.then(() => {
      done = true;
    });
    // A timer task runs after the promise callbacks already queued, so `done` is up to date when
    // it is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it.each([
    ["an entry on its way that writes the note", [note("a", "A")], ["a"], false],
    ["an entry that writes other notes only", [note("b", "B")], ["a"], true],
    [
      "the same id in another collection",
      [{ ...note("a", "A"), path: "users/u1/labels/a" }],
      ["a"],
      true,
    ],
    ["one of several notes asked for", [note("a", "A"), note("c", "C")], ["x", "c"], false],
  ])("%s", async (_, writes, ids, free) => {
    const journal = new WriteJournal("u1");
    const key = journal.record(writes);
    // This send never settles, so a wait that resolves can only mean the entry did not match.
    journal.sending(key, new Promise(() => {}));
    expect(await settled(journal.answeredFor("userNotes", ids))).toBe(free);
  });

  it.each([
    ["answered", () => Promise.resolve()],
    ["refused or unreachable", () => Promise.reject(new Error("unavailable"))],
  ])("lets it go once the entry's send is %s", async (_, outcome) => {
    const journal = new WriteJournal("u1");
    const key = journal.record([note("a", "A")]);
    let answer: (value: Promise<void>) => void = () => {};
    journal.sending(
      key,
      new Promise<void>((resolve) => {
        // Resolving with a promise adopts its outcome, so a rejected `outcome()` makes the send
        // itself reject.
        answer = resolve;
      }),
    );
    const waiting = journal.answeredFor("userNotes", ["a"]);
    expect(await settled(waiting)).toBe(false);
    answer(outcome());
    expect(await settled(waiting)).toBe(true);
  });

  it("waits for nothing once no send is on its way", async () => {
    const journal = new WriteJournal("u1");
    // Recorded but never passed to `sending`: an unconfirmed entry alone holds nothing back.
    journal.record([note("a", "A")]);
    expect(await settled(journal.answeredFor("userNotes", ["a"]))).toBe(true);
  });
});
