/*
 * Feeds the readers of device records with values as written and with damaged ones, since whatever
 * storage returns is untyped. A reader answers with a Reading, so bad input shows as ok being
 * false and not as an exception. Most groups start from one good record and spoil a single part of
 * it per row, which ties a refusal to that part. Where a record is read, toStrictEqual often shows
 * that it was rebuilt from its known fields, with no extra or undefined ones carried along.
 */
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import type { NoteMap } from "../../../domain/note";
import {
  bucketOf,
  keptNotesOf,
  type Reading,
  readAccount,
  readBucket,
  readDraft,
  readDraftCopy,
  readEarlierSave,
  readJournalEntry,
  readKeptDocument,
  readOutboxEntry,
} from "./records";

const created = "2026-01-01T00:00:00.000";
const stored = (title: string): NoteMap => ({ title, content: "", color: 1, created });
/**
 * The three fields an edit can change, without created. The colour is a positive number above
 * 2^31, so a reader limited to signed 32-bit values would refuse it.
 */
const fields = (title: string, content = "") => ({ title, content, color: 0xff90caf9 });
/**
 * A failed reading becomes null, which then fails the comparison with the expected record.
 */
const readValue = <T>(reading: Reading<T>): T | null => (reading.ok ? reading.value : null);

describe("the kept notes' buckets", () => {
  // Ids of distinct buckets, found rather than assumed, and one more in a's bucket
  const byBucket = new Map<number, string[]>();
  for (let i = 0; i < 400; i++) {
    const id = `n${i}`;
    // The map keeps its buckets in the order their first ids came, so the picks below are the same
    // on every run.
    byBucket.set(bucketOf(id), [...(byBucket.get(bucketOf(id)) ?? []), id]);
  }
  // Only buckets with two ids or more are taken, as sameAsA must truly belong beside a: in another
  // bucket it would be refused for its place, not for its shape.
  const [[a, sameAsA], [b], [c]] = [...byBucket.values()].filter((ids) => ids.length > 1) as [
    [string, string],
    [string],
    [string],
  ];
  // The number comes from the first id alone, so the ids passed together must share a bucket.
  const bucket = (...ids: string[]) => ({
    uid: "u",
    bucket: bucketOf(ids[0] ?? ""),
    notes: new Map(ids.map((id) => [id, stored(id)])),
  });

  // A row without spoilt expects false. In the row with a in two buckets, a is read once, from its
  // own bucket, and the stray one in b's bucket sets spoilt.
  it.each([
    { name: "readable buckets", records: [bucket(c), bucket(a, sameAsA)], want: [a, c, sameAsA] },
    { name: "nothing kept", records: [], want: [] },
    { name: "a null record", records: [null, bucket(a)], want: [a], spoilt: true },
    { name: "junk", records: ["junk", 5, bucket(b)], want: [b], spoilt: true },
    {
      name: "notes that are no map",
      records: [{ bucket: 0, notes: [[a, stored(a)]] }],
      want: [],
      spoilt: true,
    },
    {
      name: "a note of the wrong shape beside good ones",
      records: [
        {
          ...bucket(a),
          notes: new Map<string, unknown>([...bucket(a).notes, [sameAsA, { title: 5 }]]),
        },
      ],
      want: [a],
      spoilt: true,
    },
    {
      name: "a note in a bucket not its own (it would show twice)",
      records: [bucket(a), { ...bucket(b), notes: new Map([...bucket(b).notes, [a, stored(a)]]) }],
      want: [a, b],
      spoilt: true,
    },
    {
      name: "a record without its bucket",
      records: [{ notes: new Map([[a, stored(a)]]) }],
      want: [],
      spoilt: true,
    },
    {
      name: "a bucket number out of range",
      records: [{ ...bucket(a), bucket: 64 }],
      want: [],
      spoilt: true,
    },
  ])("$name", ({ records, want, spoilt = false }) => {
    const read = keptNotesOf(records);
    // The notes come sorted by id across all buckets, whatever the order of the records: c's
    // bucket is given before a's, yet a comes first. The spread keeps the sort from changing the
    // row's own list.
    expect(read.notes.map((note) => note.id)).toEqual([...want].sort());
    expect(read.spoilt).toBe(spoilt);
  });

  it("keeps the four fields only", () => {
    const record = { ...bucket(a), notes: new Map([[a, { ...stored(a), extra: "x" }]]) };
    expect(keptNotesOf([record]).notes).toStrictEqual([{ id: a, stored: stored(a) }]);
  });

  // The two cases lead to different repairs in keptNotes.ts: a record that does not read is
  // deleted, while a spoilt bucket is rewritten with its readable notes, or deleted if it has none
  // left.
  it("tells a record that is no bucket from a bucket with a spoilt note", () => {
    expect(readBucket([bucket(a)]).ok).toBe(false);
    const spoilt = { ...bucket(a), notes: new Map([[a, null]]) };
    expect(readValue(readBucket(spoilt))).toEqual({ bucket: bucketOf(a), notes: [], spoilt: true });
  });
});

describe("an account's mark that its notes were kept", () => {
  // A mark that does not read makes readKeptNotes answer null, the same as for an account never
  // kept. An undefined record is what the database gives for a key it does not hold.
  it.each<[string, unknown, boolean]>([
    ["as written", { uid: "u1", keptAt: 5 }, true],
    ["nothing kept", undefined, false],
    ["null", null, false],
    ["junk", "kept", false],
    ["another account's", { uid: "u2", keptAt: 5 }, false],
    ["without its time", { uid: "u1" }, false],
    ["a time that is no number", { uid: "u1", keptAt: "5" }, false],
  ])("%s", (_, record, reads) => {
    expect(readAccount(record, "u1").ok).toBe(reads);
  });
});

describe("an outbox entry read back", () => {
  // The account and the note's id; the second part must equal the id inside the entry, as the row
  // with n2 shows.
  const key = ["u1", "n1"];
  const good = {
    kind: "put",
    id: "n1",
    mode: "merge",
    stored: stored("b"),
    base: { title: "a", content: "", color: 1 },
    write: "w1",
  } as const;
  it.each<[string, unknown, unknown]>([
    ["null", key, null],
    ["a text", key, "junk"],
    ["an array", key, [good]],
    ["no id", key, { ...good, id: undefined }],
    ["an id with a slash", key, { ...good, id: "a/b" }],
    ["another note's key", ["u1", "n2"], good],
    ["no key", undefined, good],
    ["an unknown kind", key, { ...good, kind: "move" }],
    ["an unknown mode", key, { ...good, mode: "append" }],
    ["a null base for a merge", key, { ...good, base: null }],
    ["a base of the wrong shape", key, { ...good, base: { title: 1 } }],
    [
      "a stored form without a title",
      key,
      { ...good, stored: { ...good.stored, title: undefined } },
    ],
    ["a colour out of range", key, { ...good, stored: { ...stored("a"), color: -1 } }],
    ["no write", key, { ...good, write: 3 }],
  ])("is dropped when it has %s", (_, at, value) => {
    expect(readOutboxEntry(at, value).ok).toBe(false);
  });

  it("is kept as written, without fields of its own added", () => {
    const extra = { ...good, extra: true, stored: { ...good.stored, script: "<b>" } };
    expect(readValue(readOutboxEntry(key, extra))).toStrictEqual(good);
    const removal = { kind: "remove", id: "n1", write: "w2" };
    expect(readValue(readOutboxEntry(key, removal))).toStrictEqual(removal);
    const overwrite = { ...good, mode: "overwrite", base: null };
    // A null base is accepted here and refused for a merge above, so what base may be depends on
    // the mode.
    expect(readValue(readOutboxEntry(key, overwrite))).toStrictEqual(overwrite);
  });
});

describe("an earlier version's unsent save", () => {
  const add = { kind: "add", id: "n1", stored: stored("New") };
  const edit = { kind: "edit", id: "n2", created, base: fields("Plan"), edit: fields("Oat plan") };
  // The first two rows differ: one is the text null, which parses, the other is what localStorage
  // returns for a missing key. JSON.stringify leaves out undefined values, so the edit without its
  // time has no created key at all.
  it.each<[string, string | null]>([
    ["null", "null"],
    ["nothing there", null],
    ["junk", "{not json"],
    ["a list", JSON.stringify([add])],
    ["an empty id", JSON.stringify({ ...add, id: "" })],
    ["an unknown kind", JSON.stringify({ ...add, kind: "move" })],
    ["an add without its fields", JSON.stringify({ ...add, stored: { title: "x" } })],
    ["an edit without its time", JSON.stringify({ ...edit, created: undefined })],
    ["an edit of the wrong fields", JSON.stringify({ ...edit, edit: { title: 5 } })],
  ])("is dropped when it is %s", (_, text) => {
    expect(readEarlierSave(text).ok).toBe(false);
  });

  it("reads an add as a new note and an edit as a merge on its base", () => {
    expect(readValue(readEarlierSave(JSON.stringify({ ...add, extra: 1 })))).toStrictEqual({
      id: "n1",
      change: { kind: "put", mode: "create", stored: stored("New") },
    });
    // The edit's own fields and its separate created join into one stored form: Oat plan is what
    // gets stored, Plan stays as the base, and the id moves out beside the change.
    expect(readValue(readEarlierSave(JSON.stringify(edit)))).toStrictEqual({
      id: "n2",
      change: {
        kind: "put",
        mode: "merge",
        stored: { ...fields("Oat plan"), created },
        base: fields("Plan"),
      },
    });
  });
});

describe("a kept draft", () => {
  const edit = fields("Shop", "milk, eggs");
  const opened = fields("Shop", "milk");
  const record = { uid: "u1", id: "d1", keptAt: 5, noteId: "n1", opened, edit };
  // noteId and opened go together: both set for an edit of an existing note, both null for a new
  // one, and either one alone is refused. An id of 101 characters is too long.
  it.each<[string, unknown]>([
    ["nothing kept", undefined],
    ["a record that is not an object", "Shop"],
    ["another account's draft", { ...record, uid: "u2" }],
    ["a colour that is not a colour", { ...record, edit: { ...edit, color: -1 } }],
    ["a title that is not text", { ...record, edit: { ...edit, title: 5 } }],
    ["an empty note id", { ...record, noteId: "" }],
    ["a note id without what it opened with", { ...record, opened: null }],
    ["what it opened with and no note id", { ...record, noteId: null }],
    ["no id", { ...record, id: undefined }],
    ["an empty id", { ...record, id: "" }],
    ["an id that is not text", { ...record, id: 7 }],
    ["an id too long", { ...record, id: "d".repeat(101) }],
    ["a time that is not a number", { ...record, keptAt: "5" }],
  ])("is not read when it is %s", (_, kept) => {
    expect(readDraft(kept, "u1").ok).toBe(false);
  });

  it("reads the account's own drafts, a new note's too", () => {
    expect(readValue(readDraft(record, "u1"))).toStrictEqual(record);
    const fresh = { ...record, noteId: null, opened: null };
    expect(readValue(readDraft(fresh, "u1"))).toStrictEqual(fresh);
  });

  // The id passed in is only a fallback that lets a record without one be read; without it the
  // same record is refused. The missing time becomes 0, so such a draft counts as older than one
  // kept with a real time.
  it("reads an earlier version's record, which had no id nor time, with the id given", () => {
    const earlier = { uid: "u1", noteId: "n1", opened, edit };
    expect(readValue(readDraft(earlier, "u1", "earlier"))).toEqual({
      ...earlier,
      id: "earlier",
      keptAt: 0,
    });
    expect(readDraft(earlier, "u1").ok).toBe(false);
  });

  it("rebuilds the record from its fields alone, whatever else storage held", () => {
    const kept = { ...record, opened: { ...opened, x: 1 }, script: "<b>" };
    expect(readValue(readDraft(kept, "u1"))).toStrictEqual(record);
  });

  // Broken JSON must come back as a failed reading, not as a thrown error that would stop the
  // other copies from being taken in. The text null does parse, but holds no record.
  it("reads a localStorage copy as the database's record, and junk not at all", () => {
    expect(readValue(readDraftCopy(JSON.stringify(record), "u1"))).toStrictEqual(record);
    expect(readDraftCopy("{junk", "u1").ok).toBe(false);
    expect(readDraftCopy("null", "u1").ok).toBe(false);
  });
});

describe("a journal entry read back", () => {
  // Four parts of fixed types: text, number, text, number. A time given as the text 1 is refused
  // below.
  const key = ["u1", 1_700_000_000_000, "page-1", 0];

  it("reads sets and deletions, with their timestamps", () => {
    const entry = readJournalEntry(key, {
      writes: [
        { path: "users/u1/noteState/n1", data: { pinned: true, labels: [] } },
        { path: "users/u1/trashedNotes/n2", data: { trashed: { "@timestamp": [5, 0] } } },
        { path: "users/u1/archivedNotes/n2", data: null },
      ],
    });
    // A stored pair becomes a Timestamp of seconds and nanoseconds, so [5, 0] reads as five
    // seconds. Null data stays null, as it marks a deletion, and the empty labels list is kept.
    expect(readValue(entry)).toEqual({
      key,
      writes: [
        { path: "users/u1/noteState/n1", data: { pinned: true, labels: [] } },
        { path: "users/u1/trashedNotes/n2", data: { trashed: new Timestamp(5, 0) } },
        { path: "users/u1/archivedNotes/n2", data: null },
      ],
    });
  });

  // The rows with a bad key carry an empty but valid list of writes, so only the key can be at
  // fault. Data that is missing is refused, unlike data that is null: otherwise a damaged write
  // would read as a deletion.
  it.each([
    ["a key of another form", ["u1", "1", "page-1", 0], { writes: [] }],
    ["a short key", ["u1", 1], { writes: [] }],
    ["null", key, null],
    ["junk", key, "junk"],
    ["writes that are not a list", key, { writes: {} }],
    ["a write without a path", key, { writes: [{ data: null }] }],
    ["a write without data", key, { writes: [{ path: "users/u1/labels/l" }] }],
    ["a write of the wrong fields", key, { writes: [{ path: "users/u1/labels/l", data: 3 }] }],
    [
      "a bad timestamp",
      key,
      { writes: [{ path: "users/u1/labels/l", data: { at: { "@timestamp": "x" } } }] },
    ],
  ])("refuses %s", (_, badKey, value) => {
    expect(readJournalEntry(badKey, value).ok).toBe(false);
  });
});

describe("an organiser's kept document", () => {
  const key = ["u1", "noteState", "n1"];
  it.each<[string, unknown, unknown]>([
    ["no key", undefined, { pinned: true }],
    ["a key without an id", ["u1", "noteState"], { pinned: true }],
    ["null", key, null],
    ["junk", key, "junk"],
    ["a list", key, [1]],
    ["a bad timestamp", key, { trashed: { "@timestamp": ["x", 0] } }],
  ])("is left out when it is %s", (_, at, value) => {
    expect(readKeptDocument(at, value).ok).toBe(false);
  });

  it("reads its id from the key and its fields with their timestamps", () => {
    // The value holds no id, so n1 can only come from the last part of the key. The 7 shows that
    // nanoseconds survive as well as seconds.
    const read = readKeptDocument(key, { pinned: true, at: { "@timestamp": [5, 7] } });
    expect(readValue(read)).toEqual({ id: "n1", data: { pinned: true, at: new Timestamp(5, 7) } });
  });
});
