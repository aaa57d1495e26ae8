/*
 * Follows kept notes through both halves of their path: firstScreenOf picks and measures them,
 * encodeFirstScreen turns them into text, and decodeFirstScreen reads that text back for one
 * account. The picking rows vary order, count and size separately, with the other limit set high
 * enough not to interfere. The decoding rows expect an empty list for unusable text, never an
 * exception or a partial list.
 */
import { describe, expect, it } from "vitest";
import type { DataBase } from "../services/data/dataBase";
import { decodeFirstScreen, encodeFirstScreen, firstScreenOf, type KeptNote } from "./firstScreen";
import { Note, type NoteMap } from "./note";

// Reading a note never touches its store
const store = { collectionPath: "users/a/userNotes" } as unknown as DataBase;

/**
 * Notes are built from their stored map, so the creation time goes in as text and the content
 * length can be set per row to steer the size cap.
 */
function note(id: string, created: string, content = `${id} text`): Note {
  return Note.fromMap({ title: id, content, color: 0xffffd180, created }, store, id);
}

const ids = (kept: readonly KeptNote[]) => kept.map((entry) => entry.id);
/**
 * The same day number gives the same instant, which is how the rows make ties.
 */
const day = (d: number) => `2024-03-${String(d).padStart(2, "0")} 09:00:00.000`;

describe("firstScreenOf: which notes are kept", () => {
  // For the tie at the cut with a count of 2, "first" goes in, "new" goes before it, and "second"
  // would land at index 2, which is not below the count, so it is skipped. In the size row, the
  // 400 characters of "big" alone pass the cap of 300, so the loop ends there even though "small2"
  // would still have fitted.
  it.each([
    {
      case: "newest first, whatever the list's order",
      notes: [note("b", day(2)), note("c", day(3)), note("a", day(1))],
      limits: { count: 40, chars: 10_000 },
      kept: ["c", "b", "a"],
    },
    {
      case: "notes of the same instant in the list's order, as the grid's stable sort",
      notes: [note("x", day(1)), note("y", day(2)), note("z", day(1)), note("w", day(2))],
      limits: { count: 40, chars: 10_000 },
      kept: ["y", "w", "x", "z"],
    },
    {
      case: "at most `count`, the newest",
      notes: [1, 5, 3, 4, 2].map((d) => note(`n${d}`, day(d))),
      limits: { count: 3, chars: 10_000 },
      kept: ["n5", "n4", "n3"],
    },
    {
      case: "a tie at the cut keeps the one first in the list",
      notes: [note("first", day(1)), note("new", day(9)), note("second", day(1))],
      limits: { count: 2, chars: 10_000 },
      kept: ["new", "first"],
    },
    {
      case: "the size cap stops at the first note that does not fit, never skipping it",
      notes: [
        note("small1", day(9), "s"),
        note("big", day(8), "b".repeat(400)),
        note("small2", day(7), "s"),
      ],
      limits: { count: 40, chars: 300 },
      kept: ["small1"],
    },
    {
      case: "a newest note larger than the cap keeps nothing",
      notes: [note("huge", day(9), "h".repeat(5000)), note("small", day(1), "s")],
      limits: { count: 40, chars: 1000 },
      kept: [],
    },
    { case: "no notes", notes: [], limits: { count: 40, chars: 1000 }, kept: [] },
  ])("$case", ({ notes, limits, kept }) => {
    expect(ids(firstScreenOf(notes, limits))).toEqual(kept);
  });

  it("keeps whole notes in their stored form, and the whole text within the cap", () => {
    // One repeat is 14 UTF-16 units but 22 once JSON escapes the line break, the quotes and the
    // control character. The text is therefore 14,000 units raw and 22,000 encoded. With the cap
    // at 14,100, the note passes the rough check on raw lengths and is stopped by the encoded
    // size.
    const long = 'line\n"quoted"\u0001'.repeat(1000);
    // Another zone's text and a colour past 32 bits stay as the document holds them
    const odd = Note.fromMap(
      { title: "odd", content: long, color: 2 ** 33 + 5, created: "2024-03-09 10:00:00.000Z" },
      store,
      "odd",
    );
    // The two notes are eight days apart, so the one with the UTC time comes first in whatever
    // zone the tests run.
    const kept = firstScreenOf([odd, note("old", day(1))], { count: 40, chars: 200_000 });
    expect(kept[0]).toEqual({
      id: "odd",
      stored: {
        title: "odd",
        content: long,
        color: 2 ** 33 + 5,
        created: "2024-03-09 10:00:00.000Z",
      },
    });
    expect(encodeFirstScreen("a", kept).length).toBeLessThanOrEqual(200_000);
    // Escapes make the encoded note longer than its text: a cap just above the text is too small
    expect(firstScreenOf([odd], { count: 40, chars: long.length + 100 })).toEqual([]);
  });
});

describe("decodeFirstScreen: whose notes are shown", () => {
  const kept: KeptNote[] = [
    { id: "n1", stored: { title: "t", content: "c", color: 1, created: day(1) } },
  ];
  // Builds the text by hand with a valid uid and id, so only the shape of the stored part can get
  // it refused.
  const entry = (stored: Partial<NoteMap> | unknown) =>
    JSON.stringify({ uid: "a", notes: [{ id: "n1", stored }] });

  it.each([
    { case: "the same account's", text: encodeFirstScreen("a", kept), uid: "a", shown: kept },
    { case: "another account's", text: encodeFirstScreen("b", kept), uid: "a", shown: [] },
    { case: "nothing kept", text: null, uid: "a", shown: [] },
    { case: "a text that is not JSON", text: "{not json", uid: "a", shown: [] },
    { case: "JSON of another shape", text: '["a"]', uid: "a", shown: [] },
    { case: "no uid", text: JSON.stringify({ notes: kept }), uid: "a", shown: [] },
    {
      case: "an entry without its content drops every entry",
      text: entry({ title: "t", color: 1, created: day(1) }),
      uid: "a",
      shown: [],
    },
    {
      case: "a colour that is a text drops every entry",
      text: entry({ title: "t", content: "c", color: "1", created: day(1) }),
      uid: "a",
      shown: [],
    },
  ])("$case", ({ text, uid, shown }) => {
    expect(decodeFirstScreen(text, uid)).toEqual(shown);
  });

  // The result is rebuilt from the four named fields, so an unknown property in the text does not
  // travel on into a note.
  it("keeps only the four stored fields of an entry", () => {
    const text = entry({ title: "t", content: "c", color: 1, created: day(1), extra: "x" });
    expect(decodeFirstScreen(text, "a")).toEqual(kept);
  });
});
