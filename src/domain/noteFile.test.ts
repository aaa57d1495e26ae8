/*
 * Checks the export file of notes in both directions: what is written, what is read back
 * unchanged, and which faults refuse a file and with which words. Small builders make valid
 * entries and wrap them as JSON; a case then spoils one thing and compares the whole result, so a
 * refusal must carry its reason and nothing else. Further tests cover the size limits, top-level
 * keys that are ignored, single stored documents, and pins, labels, Archive and Trash.
 */
import { describe, expect, it } from "vitest";
import type { DataBase } from "../services/data/dataBase";
import {
  entryOfDocument,
  formatNoteFile,
  holdsOrganising,
  ignoredText,
  importSizeProblem,
  type NoteEntry,
  readNoteFile,
} from "./noteFile";

// Reading a file only checks notes for a store: of the store it needs nothing but the path
const store = { collectionPath: "users/u1/userNotes" } as DataBase;

/**
 * A valid note to spoil one field at a time: extra is spread last, so it can replace any default
 * or add a pin or labels.
 */
const entry = (id: string, extra: Partial<NoteEntry> = {}): NoteEntry => ({
  id,
  title: `Title ${id}`,
  content: "Line one\nline two",
  color: 0xffffd180,
  created: "2024-03-05 09:07:03.120",
  ...extra,
});

/**
 * Takes unknown so that faulty notes fit too. JSON.stringify leaves out keys that are undefined,
 * which is how the cases with id or content set to undefined become files where that key is
 * absent.
 */
const fileOf = (...notes: unknown[]) => JSON.stringify({ notes });

describe("formatNoteFile", () => {
  // The input has its keys in reverse, so the expected order can only come from formattedEntry
  // rebuilding the object. A bare list is accepted in place of a file object.
  it("writes the notes list with the keys in a fixed order, readable by people", () => {
    const scrambled = {
      created: "2024-03-05 09:07:03.120",
      color: 0,
      content: "",
      title: "T",
      id: "a",
    };
    // Compared as exact text, so the indent of two spaces and the final line break are part of the
    // format.
    expect(formatNoteFile([scrambled])).toBe(
      `{
  "notes": [
    {
      "id": "a",
      "title": "T",
      "content": "",
      "color": 0,
      "created": "2024-03-05 09:07:03.120"
    }
  ]
}
`,
    );
  });

  // Note.fromMap only checks an entry; the values returned are the raw ones from the JSON. A
  // creation time ending in Z or with a comma fraction therefore comes back letter for letter. The
  // colours 0 and 0xffffffff are both ends of the accepted range.
  it("gives back every value exactly, also texts the app would write differently", () => {
    const notes = [
      entry("utc", { created: "2024-03-05T09:07:03Z" }),
      entry("compact", { created: "+020240305T0907", color: 0 }),
      entry("long fraction", { created: "2024-03-05 09:07:03,1234567 +01:30", color: 0xffffffff }),
      entry("unicode ✓", { title: "Crème brûlée 🍮", content: '\u0000\t"quoted"\u2028' }),
    ];
    expect(readNoteFile(formatNoteFile(notes), store)).toEqual({ notes });
  });

  // An empty list is a valid file, unlike a file without the "notes" key, which is refused below.
  it("reads an empty list", () => {
    expect(readNoteFile(formatNoteFile([]), store)).toEqual({ notes: [] });
  });
});

describe("readNoteFile refuses", () => {
  // As many characters as 1 MiB has bytes, so the content alone uses up the limit and the other
  // fields push the note over it.
  const longContent = "x".repeat(1_048_576);
  // The reason given depends on the order of the checks: file shape, label list, then for each
  // note its keys, id, stored values and at last whether the id was used before. Each row has one
  // fault, so the expected text shows which check caught it. A null "notes" counts as present but
  // no list, while an absent one gets its own message.
  it.each([
    ["bad JSON", "{", "The file is not valid JSON."],
    ["an empty file", "", "The file is not valid JSON."],
    ["a bare list", "[]", 'The file is not an object with a "notes" list.'],
    ["null", "null", 'The file is not an object with a "notes" list.'],
    ["a number", "5", 'The file is not an object with a "notes" list.'],
    ["notes that are no list", '{"notes": {}}', 'The "notes" is not a list of notes.'],
    ["notes that are null", '{"version": 1, "notes": null}', 'The "notes" is not a list of notes.'],
    ["another key in place of notes", '{"note": []}', 'The file has no "notes" list.'],
    ["an empty object", "{}", 'The file has no "notes" list.'],
    // Ignoring a key never lets a faulty note through
    [
      "an extra key beside a faulty note",
      JSON.stringify({ version: 1, notes: [{ ...entry("a"), color: -1 }] }),
      "Note 1: The colour is outside 0 to 4294967295.",
    ],
    [
      "an extra key beside a faulty label",
      JSON.stringify({ version: 1, notes: [], labels: [""] }),
      "Label 1: A label needs a name.",
    ],
    ["a note that is no object", fileOf(entry("a"), 5), "Note 2: It is not an object."],
    ["a note that is a list", fileOf([]), "Note 1: It is not an object."],
    [
      "an extra field",
      fileOf({ ...entry("a"), mood: "calm" }),
      'Note 1: The field "mood" is not a note field.',
    ],
    [
      "a missing id",
      fileOf({ ...entry("a"), id: undefined }),
      'Note 1: The "id" is missing or not a text.',
    ],
    [
      "a numeric id",
      fileOf({ ...entry("a"), id: 7 }),
      'Note 1: The "id" is missing or not a text.',
    ],
    ["an id that is a path", fileOf(entry("x/../../other")), 'Note 1: The id contains "/".'],
    ["the id ..", fileOf(entry("..")), "Note 1: The id is a path step."],
    ["a reserved id", fileOf(entry("__name__")), "Note 1: The id is reserved."],
    ["an empty id", fileOf(entry("")), "Note 1: The id is empty."],
    ["a too long id", fileOf(entry("i".repeat(1501))), "Note 1: The id is longer than 1500 bytes."],
    [
      "a missing content",
      fileOf({ ...entry("a"), content: undefined }),
      'Note 1: The note field "content" is missing.',
    ],
    [
      "a numeric title",
      fileOf(entry("a", { title: 7 as unknown as string })),
      'Note 1: The note field "title" must be a text, not the number 7.',
    ],
    [
      "a fractional colour",
      fileOf(entry("a", { color: 1.5 })),
      'Note 1: The note field "color" must be an integer, not the number 1.5.',
    ],
    [
      "a colour as text",
      fileOf(entry("a", { color: "amber" as unknown as number })),
      'Note 1: The note field "color" must be an integer, not the text "amber".',
    ],
    [
      "an unreadable creation time",
      fileOf(entry("a", { created: "yesterday" })),
      'Note 1: Invalid date-time: "yesterday"',
    ],
    [
      "a creation time as a number",
      fileOf(entry("a", { created: 5 as unknown as string })),
      'Note 1: The note field "created" must be a text, not the number 5.',
    ],
    [
      "a negative colour",
      fileOf(entry("a", { color: -1 })),
      "Note 1: The colour is outside 0 to 4294967295.",
    ],
    [
      "a colour beyond 32 bits",
      fileOf(entry("a", { color: 2 ** 32 })),
      "Note 1: The colour is outside 0 to 4294967295.",
    ],
    [
      "an id used twice",
      fileOf(entry("a"), entry("b"), entry("a")),
      "Note 3: The id is used by an earlier note too.",
    ],
    [
      "a note too large to store",
      fileOf(entry("a", { content: longContent })),
      "Note 1: The note is larger than a stored note may be (1 MiB).",
    ],
  ])("%s", (_name, text, problem) => {
    // Equality with the problem alone also proves that no notes are returned beside it, even when
    // earlier notes in the file were good.
    expect(readNoteFile(text, store)).toEqual({ problem });
  });

  // The valid first note shows that positions count from 1 and that reading gets past good notes.
  // The 160 characters include the "Note 2: " prefix, because the text is clipped after the prefix
  // is added.
  it("names the first faulty note and keeps the reason short", () => {
    const text = fileOf(entry("ok"), entry("a", { color: "c".repeat(5000) as unknown as number }));
    const { problem } = readNoteFile(text, store);
    expect(problem).toMatch(
      /^Note 2: The note field "color" must be an integer, not the text "ccc/,
    );
    expect(problem?.length).toBeLessThanOrEqual(160);
  });

  it("takes a note just under the stored size limit", () => {
    // 1 MiB less the name (users 6, u1 3, userNotes 10, a 2, 16), the four fields and 32
    const fixed = 6 + 3 + 10 + 2 + 16 + 32 + (6 + 1) + 8 + (6 + 8) + (8 + 24);
    // The fixed part adds up to 130 bytes, leaving 1,048,445 characters of content. With the one
    // extra byte a stored text takes, the document is exactly 1,048,576 bytes, which the limit
    // still allows.
    const fits = entry("a", { title: "", content: "x".repeat(1_048_576 - fixed - 1) });
    expect(readNoteFile(fileOf(fits), store)).toEqual({ notes: [fits] });
    // One more ASCII character is one more byte, enough to be refused. If the size formula
    // changes, both halves of this test must move together.
    const over = { ...fits, content: `${fits.content}x` };
    expect(readNoteFile(fileOf(over), store).problem).toContain("larger than a stored note");
  });
});

describe("readNoteFile ignores top-level keys it does not know", () => {
  // Ignored keys are reported in the order the file has them, and key names are matched by exact
  // case: "Notes" is ignored, and its entry does not appear among the notes.
  it.each([
    ["a version beside the notes", { version: 1, notes: [entry("a")] }, ["version"]],
    ["several, in the file's order", { notes: [], b: 1, a: { x: 2 } }, ["b", "a"]],
    ["a key spelled like a known one", { Notes: [entry("b")], notes: [] }, ["Notes"]],
  ])("%s", (_name, file, ignored) => {
    const reading = readNoteFile(JSON.stringify(file), store);
    expect(reading).toEqual({ notes: file.notes, ignored });
  });

  // An unknown key must not switch off the handling of labels: the note's label is still checked
  // against the list, and both are returned.
  it("reads the known parts beside them as it always did", () => {
    const file = {
      exportedAt: "2026-12-20",
      notes: [entry("a", { labels: ["Work"] })],
      labels: ["Work"],
    };
    expect(readNoteFile(JSON.stringify(file), store)).toEqual({
      notes: file.notes,
      labels: ["Work"],
      ignored: ["exportedAt"],
    });
  });

  // At most five names are shown, so seven keys give five names and "2 more". Control characters
  // are removed first, and a name left empty is shown as a pair of quotes so that it still takes a
  // visible place.
  it.each([
    ["one key", ["version"], "Ignored: version."],
    ["a few", ["version", "app"], "Ignored: version, app."],
    [
      "many, counting the rest",
      ["a", "b", "c", "d", "e", "f", "g"],
      "Ignored: a, b, c, d, e and 2 more.",
    ],
    [
      "a key of control characters and an empty one",
      ["x\u0000y", "\u0001", ""],
      'Ignored: xy, "", "".',
    ],
  ])("says which: %s", (_name, keys, text) => {
    expect(ignoredText(keys)).toBe(text);
  });

  // The clip covers the whole sentence, not each name, so a single huge key is cut too.
  it("keeps the text short whatever the names", () => {
    expect(ignoredText(["k".repeat(1_000)]).length).toBeLessThanOrEqual(160);
  });
});

describe("importSizeProblem", () => {
  // The limit itself is accepted and one byte more is not. An empty file passes here as well;
  // readNoteFile refuses it later as invalid JSON.
  it.each([
    [0, null],
    [20 * 1024 * 1024, null],
    [20 * 1024 * 1024 + 1, "The file is larger than 20 MB."],
  ])("%i bytes", (bytes, problem) => {
    expect(importSizeProblem(bytes)).toBe(problem);
  });
});

describe("entryOfDocument", () => {
  // A field that is not a note field refuses an import, but here it is merely dropped, because
  // only the id and the four values are picked out. The creation time keeps its stored spelling.
  it("keeps the four stored values as they are and drops other fields", () => {
    const data = { title: "T", content: "C", color: 5, created: "2024-03-05T09:07:03Z", mood: "x" };
    expect(entryOfDocument("d1", data, store)).toEqual({
      id: "d1",
      title: "T",
      content: "C",
      color: 5,
      created: "2024-03-05T09:07:03Z",
    });
  });

  // The first document has no content, so it cannot be read as a note. In the second, -1 is an
  // integer and fails only the separate range check. Both give null instead of throwing.
  it.each([
    ["unreadable", { title: "T", color: 5, created: "2024-03-05" }],
    ["outside the stored colours", { title: "T", content: "", color: -1, created: "2024-03-05" }],
  ])("leaves out a document that is %s", (_name, data) => {
    expect(entryOfDocument("d1", data, store)).toBeNull();
  });
});

describe("pins, labels, Archive and Trash in the file", () => {
  // The time is a parameter so that the refusal cases can pass a malformed one.
  const trashedEntry = (id: string, trashed = "2026-12-20T10:00:00.000Z") => ({
    ...entry(id),
    trashed,
  });
  // Uses every part at once. "Unused" is on no note, so it survives only if the labels list itself
  // is written and read, not gathered from the notes.
  const full = {
    notes: [entry("a", { pinned: true, labels: ["Work", "Home"] }), entry("b")],
    archived: [entry("c", { labels: ["Home"] })],
    trashed: [{ ...trashedEntry("d"), pinned: true }],
    labels: ["Work", "Home", "Unused"],
  };

  it("gives back every part exactly", () => {
    expect(readNoteFile(formatNoteFile(full), store)).toEqual(full);
  });

  // A false pin, an empty label list and empty parts are all left out when writing, so they must
  // give the same text as if they were never set.
  it("writes the file of earlier versions for an account that uses none of it", () => {
    const plain = [entry("a"), entry("b", { pinned: false, labels: [] })];
    expect(formatNoteFile({ notes: plain, archived: [], trashed: [], labels: [] })).toBe(
      formatNoteFile([entry("a"), entry("b")]),
    );
    expect(JSON.parse(formatNoteFile({ notes: plain }))).toEqual({
      notes: [entry("a"), entry("b")],
    });
  });

  it("takes a label name with control characters as the name without them", () => {
    const text = JSON.stringify({
      notes: [entry("a", { labels: ["Work", "H\u0000ome"] })],
      labels: ["W\u0001ork", "Home"],
    });
    expect(readNoteFile(text, store)).toEqual({
      notes: [entry("a", { labels: ["Work", "Home"] })],
      labels: ["Work", "Home"],
    });
  });

  // "WORK" and "Work" fold to the same key, and the name returned is the one stored under that key
  // from the labels list.
  it("takes a note's label names as the labels list spells them", () => {
    const text = JSON.stringify({ notes: [entry("a", { labels: ["WORK"] })], labels: ["Work"] });
    expect(readNoteFile(text, store)).toEqual({
      notes: [entry("a", { labels: ["Work"] })],
      labels: ["Work"],
    });
  });

  // Both parameters are unknown so that wrong shapes can be passed. The default list holds "Work",
  // which leaves the note's own labels as the only possible fault.
  const labelled = (labels: unknown, listed: unknown = ["Work"]) =>
    JSON.stringify({ notes: [{ ...entry("a"), labels }], labels: listed });
  // The labels list is checked before any note, so its faults are named "Label n". The 21 labels
  // are all listed, leaving their number as the only fault. Ids are tracked across notes, Archive
  // and Trash together, so an archived copy of a listed note is a duplicate. The time with month
  // 13 has the right pattern and is caught only because Date.parse gives NaN.
  it.each([
    [
      "a pin that is no boolean",
      fileOf({ ...entry("a"), pinned: "yes" }),
      'Note 1: The "pinned" is not true or false.',
    ],
    [
      "labels that are no list",
      labelled("Work"),
      'Note 1: The "labels" is not a list of label names.',
    ],
    [
      "a label that is not listed",
      labelled(["Home"]),
      'Note 1: Its label "Home" is not in the labels list.',
    ],
    ["a label named twice", labelled(["Work", "work"]), "Note 1: It names a label twice."],
    [
      "21 labels on a note",
      labelled(
        Array.from({ length: 21 }, (_, i) => `L${i}`),
        Array.from({ length: 21 }, (_, i) => `L${i}`),
      ),
      "Note 1: It has more than 20 labels.",
    ],
    ["a labels list that is no list", labelled([], "Work"), 'The "labels" is not a list of names.'],
    [
      "a label name of 51 characters",
      labelled([], ["x".repeat(51)]),
      "Label 1: A label name has at most 50 characters.",
    ],
    ["an empty label name", labelled([], [" "]), "Label 1: A label needs a name."],
    [
      "a label listed again with an accent",
      labelled([], ["Work", "wörk"]),
      "Label 2: There is a label of that name already.",
    ],
    ["a label name that is no text", labelled([], [5]), "Label 1: A label name is a text."],
    [
      "an archive that is no list",
      JSON.stringify({ notes: [], archived: {} }),
      'The "archived" is not a list of notes.',
    ],
    [
      "a note both in the list and archived",
      JSON.stringify({ notes: [entry("a")], archived: [entry("a")] }),
      "Archived note 1: The id is used by an earlier note too.",
    ],
    [
      "an archived note with a trashed time",
      JSON.stringify({ notes: [], archived: [trashedEntry("a")] }),
      'Archived note 1: The field "trashed" is not a note field.',
    ],
    [
      "a trashed note without its time",
      JSON.stringify({ notes: [], trashed: [entry("a")] }),
      'Trashed note 1: The "trashed" is missing or not a UTC time such as 2026-12-21T08:00:00.000Z.',
    ],
    [
      "a trashed time in local time",
      JSON.stringify({ notes: [], trashed: [trashedEntry("a", "2026-12-20 10:00:00.000")] }),
      'Trashed note 1: The "trashed" is missing or not a UTC time such as 2026-12-21T08:00:00.000Z.',
    ],
    [
      "a trashed time that is no date",
      JSON.stringify({ notes: [], trashed: [trashedEntry("a", "2026-13-45T10:00:00Z")] }),
      'Trashed note 1: The "trashed" is missing or not a UTC time such as 2026-12-21T08:00:00.000Z.',
    ],
    [
      "a trashed note of a faulty colour",
      JSON.stringify({ notes: [], trashed: [{ ...trashedEntry("a"), color: -1 }] }),
      "Trashed note 1: The colour is outside 0 to 4294967295.",
    ],
  ])("refuses %s", (_name, text, problem) => {
    expect(readNoteFile(text, store)).toEqual({ problem });
  });
});

describe("holdsOrganising", () => {
  // Parts that are present but empty count as nothing, as does a pin of false. A label in the list
  // is enough by itself, even when no note carries it.
  it.each([
    ["notes only", { notes: [entry("a")] }, false],
    [
      "empty parts",
      { notes: [entry("a", { pinned: false, labels: [] })], archived: [], labels: [] },
      false,
    ],
    ["a pin", { notes: [entry("a", { pinned: true })] }, true],
    ["a label on a note", { notes: [entry("a", { labels: ["W"] })], labels: ["W"] }, true],
    ["a label without notes", { notes: [], labels: ["W"] }, true],
    ["an archived note", { notes: [], archived: [entry("a")] }, true],
    [
      "a trashed note",
      { notes: [], trashed: [{ ...entry("a"), trashed: "2026-12-20T10:00:00.000Z" }] },
      true,
    ],
  ])("%s", (_, file, expected) => {
    expect(holdsOrganising(file)).toBe(expected);
  });
});
