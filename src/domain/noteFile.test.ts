import { describe, expect, it } from "vitest";
import type { DataBase } from "../services/data/dataBase";
import {
  entryOfDocument,
  formatNoteFile,
  importSizeProblem,
  type NoteEntry,
  readNoteFile,
} from "./noteFile";

// Reading a file only checks notes for a store: of the store it needs nothing but the path
const store = { collectionPath: "users/u1/userNotes" } as DataBase;

const entry = (id: string, extra: Partial<NoteEntry> = {}): NoteEntry => ({
  id,
  title: `Title ${id}`,
  content: "Line one\nline two",
  color: 0xffffd180,
  created: "2024-03-05 09:07:03.120",
  ...extra,
});

const fileOf = (...notes: unknown[]) => JSON.stringify({ notes });

describe("formatNoteFile", () => {
  it("writes the notes list with the keys in a fixed order, readable by people", () => {
    const scrambled = {
      created: "2024-03-05 09:07:03.120",
      color: 0,
      content: "",
      title: "T",
      id: "a",
    };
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

  it("gives back every value exactly, also texts the app would write differently", () => {
    const notes = [
      entry("utc", { created: "2024-03-05T09:07:03Z" }),
      entry("compact", { created: "+020240305T0907", color: 0 }),
      entry("long fraction", { created: "2024-03-05 09:07:03,1234567 +01:30", color: 0xffffffff }),
      entry("unicode ✓", { title: "Crème brûlée 🍮", content: '\u0000\t"quoted"\u2028' }),
    ];
    expect(readNoteFile(formatNoteFile(notes), store)).toEqual({ notes });
  });

  it("reads an empty list", () => {
    expect(readNoteFile(formatNoteFile([]), store)).toEqual({ notes: [] });
  });
});

describe("readNoteFile refuses", () => {
  const longContent = "x".repeat(1_048_576);
  it.each([
    ["bad JSON", "{", "The file is not valid JSON."],
    ["an empty file", "", "The file is not valid JSON."],
    ["a bare list", "[]", 'The file does not hold a "notes" list.'],
    ["null", "null", 'The file does not hold a "notes" list.'],
    ["notes that are no list", '{"notes": {}}', 'The file does not hold a "notes" list.'],
    ["another key", '{"note": []}', 'The file does not hold a "notes" list.'],
    ["an extra key", '{"notes": [], "more": 1}', 'The file does not hold a "notes" list.'],
    ["a note that is no object", fileOf(entry("a"), 5), "Note 2: It is not an object."],
    ["a note that is a list", fileOf([]), "Note 1: It is not an object."],
    [
      "an extra field",
      fileOf({ ...entry("a"), pinned: true }),
      'Note 1: The field "pinned" is not a note field.',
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
    expect(readNoteFile(text, store)).toEqual({ problem });
  });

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
    const fits = entry("a", { title: "", content: "x".repeat(1_048_576 - fixed - 1) });
    expect(readNoteFile(fileOf(fits), store)).toEqual({ notes: [fits] });
    const over = { ...fits, content: `${fits.content}x` };
    expect(readNoteFile(fileOf(over), store).problem).toContain("larger than a stored note");
  });
});

describe("importSizeProblem", () => {
  it.each([
    [0, null],
    [20 * 1024 * 1024, null],
    [20 * 1024 * 1024 + 1, "The file is larger than 20 MB."],
  ])("%i bytes", (bytes, problem) => {
    expect(importSizeProblem(bytes)).toBe(problem);
  });
});

describe("entryOfDocument", () => {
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

  it.each([
    ["unreadable", { title: "T", color: 5, created: "2024-03-05" }],
    ["outside the stored colours", { title: "T", content: "", color: -1, created: "2024-03-05" }],
  ])("leaves out a document that is %s", (_name, data) => {
    expect(entryOfDocument("d1", data, store)).toBeNull();
  });
});
