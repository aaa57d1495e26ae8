/*
 * Checks how notes are packed into a move's document, read back from it, and then tracked as
 * single notes leave. Most cases build documents with `moveData` and fixed times, then read them
 * through `notesOfMove` or the functions built on it, so writer and reader are tested against each
 * other. A note's place, its index in the move's lists, ties the groups together: exit marks,
 * leaving moves and the places in Trash all refer to a note by move and place. Nothing here
 * contacts a server; times are Timestamps or the unsent server-time sentinel.
 */
import { Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import type { StoredDocument } from "../device/keptDocuments";
import { maxBatchBytes } from "../pending/batches";
import {
  exitId,
  leavingMoves,
  type MoveNote,
  maxNotesPerMove,
  moveData,
  movesOf,
  newMoveTimes,
  notesInMoves,
  notesOfMove,
  placeOfExit,
  placesInTrash,
  rewrittenMoveTimes,
  withPlaces,
} from "./trashMoves";

/**
 * `i % 10` keeps the seconds to one digit, so notes 0 and 10 share a creation time and differ by
 * id, title and default content.
 */
const note = (i: number, content = `milk ${i}`): MoveNote => ({
  id: `n${i}`,
  stored: {
    title: `Note ${i}`,
    content,
    color: 4294955392,
    created: `2024-03-05 09:07:0${i % 10}.120`,
  },
});
const notes = (count: number, content?: string) =>
  Array.from({ length: count }, (_, i) => note(i, content));
const trashedAt = Date.UTC(2026, 11, 1, 8, 30);
const day = 24 * 60 * 60 * 1000;
const times = {
  trashed: Timestamp.fromMillis(trashedAt),
  expires: Timestamp.fromMillis(trashedAt + 30 * day),
};
const move = (id: string, of: readonly MoveNote[]) => ({ id, data: moveData(of, times) });

describe("movesOf", () => {
  // Sizes count the overhead too: the sum starts at 800 for the move itself and each note adds 800
  // more. Two notes of 400,000 characters come to a little over 800,000 bytes and fit under
  // 1,048,576; a third would pass it, hence [2, 1]. The limit is tested only once a move holds a
  // note, so an oversized note still gets a move of its own and no empty move comes before it.
  it.each([
    ["no notes", notes(0), []],
    ["one note", notes(1), [1]],
    ["a full move", notes(maxNotesPerMove), [maxNotesPerMove]],
    ["one more than a move holds", notes(maxNotesPerMove + 1), [maxNotesPerMove, 1]],
    ["600 notes", notes(600), [499, 101]],
    // Each move's batched write stays within what one commit carries
    ["notes of 400 KB", notes(3, "a".repeat(400_000)), [2, 1]],
    ["notes of 600 KB", notes(3, "a".repeat(600_000)), [1, 1, 1]],
    ["a note over the limit", notes(2, "a".repeat(maxBatchBytes)), [1, 1]],
  ])("cuts %s into moves of %j", (_, given, sizes) => {
    const moves = movesOf(given);
    expect(moves.map((m) => m.length)).toEqual(sizes);
    expect(moves.flat()).toEqual(given);
  });
});

describe("a move's document", () => {
  it("gives back each note's four values exactly, with the time it was trashed", () => {
    const given = [
      note(0),
      { id: "a note.1 ", stored: { title: "", content: "", color: 0, created: "weird text" } },
      { id: "n2", stored: { title: "t", content: "c", color: 4294967295, created: "" } },
    ];
    const data = moveData(given, times);
    // Each colour takes exactly eight hex digits, since the reader slices the string by `place *
    // 8`. Without the padding, colour 0 would be one digit and shift every colour after it.
    expect(data.colors).toBe("ffffd180" + "00000000" + "ffffffff");
    expect(notesOfMove({ id: "m1", data })).toEqual(
      given.map((n, place) => ({ ...n, at: { move: "m1", place }, trashedAt })),
    );
  });

  it("of a move made now holds the server's time to come, and reads meanwhile at about now", () => {
    // `trashed` is still the sentinel here, so reading falls back to the estimated server time
    // instead of rejecting the move.
    const data = moveData(notes(1), newMoveTimes());
    const expires = (data.expires as Timestamp).toMillis();
    expect(Math.abs(expires - Date.now() - 30 * day)).toBeLessThan(1000);
    const [read] = notesOfMove({ id: "m1", data });
    // The fallback to 0 makes a missing note fail: the difference would then be the whole time
    // since 1970.
    expect(Math.abs((read?.trashedAt ?? 0) - Date.now())).toBeLessThan(1000);
  });

  it("written again keeps the very times of the move it replaces, and names it", () => {
    // A server time has microseconds: a time through milliseconds would not match the rules
    const old: StoredDocument = {
      id: "m1",
      data: { ...moveData(notes(2), times), trashed: new Timestamp(9, 123_456_000) },
    };
    const again = moveData(notes(1), rewrittenMoveTimes(old));
    // `toBe` asks for the same object, so a Timestamp rebuilt from milliseconds fails: 9.123456 s
    // would come back as 9.123 s.
    expect(again.trashed).toBe(old.data.trashed);
    expect(again.expires).toBe(old.data.expires);
    expect(again.from).toBe("m1");
  });

  const valid = moveData(notes(3), times);
  // Each row spoils one field of a good three-note move. Such a fault makes the lists impossible
  // to line up by place, or leaves no trashed time, so the whole document gives no notes. Three
  // notes need 24 colour digits; "ffffd640" has 8.
  it.each([
    ["no trashed time", { ...valid, trashed: trashedAt }],
    ["ids that are not a list", { ...valid, ids: "n0" }],
    ["one title too few", { ...valid, titles: ["a", "b"] }],
    ["contents that are not a list", { ...valid, contents: "milk" }],
    ["colours of another length", { ...valid, colors: "ffffd640" }],
    ["colours as a list", { ...valid, colors: [1, 2, 3] }],
  ])("is not read with %s", (_, data) => {
    expect(notesOfMove({ id: "m1", data })).toEqual([]);
  });

  it.each([
    ["a number as title", { titles: ["Note 0", 7, "Note 2"] }],
    ["a map as content", { contents: ["a", { text: "b" }, "c"] }],
    ["a number as creation time", { created: ["x", 1709626023120, "z"] }],
    ["an empty id", { ids: ["n0", "", "n2"] }],
    ["a colour not in hex", { colors: "ffffd640ffffzz40ffffd640" }],
  ])("leaves out only the note with %s, the others in their places", (_, change) => {
    // The lists keep their length of three, so just the middle item is dropped. n2 must stay at
    // place 2: exit marks name places, and closing the gap would make the mark "m1.2" miss it.
    const read = notesOfMove({ id: "m1", data: { ...valid, ...change } });
    expect(read.map(({ id, at }) => [id, at.place])).toEqual([
      ["n0", 0],
      ["n2", 2],
    ]);
  });
});

describe("exit marks", () => {
  // The split is at the last dot, so a move's id may itself contain dots. A place is 0 or up to
  // three digits without a leading zero, which gives each place a single spelling: "m1.01" is
  // refused rather than read as a second name for "m1.1".
  it.each([
    ["m1.0", { move: "m1", place: 0 }],
    ["m1.498", { move: "m1", place: 498 }],
    ["a.b.3", { move: "a.b", place: 3 }],
    ["m1", null],
    ["m1.", null],
    [".3", null],
    ["m1.01", null],
    ["m1.-1", null],
    ["m1.1000", null],
  ])("reads %s as %j", (id, place) => {
    expect(placeOfExit(id)).toEqual(place);
    if (place) expect(exitId(place)).toBe(id);
  });

  const moves = [move("m1", notes(3)), move("m2", [note(7)])];
  // Just the first mark matches a note, n1 at place 1 of m1. The others name a move that is not in
  // the list and an id with no place, and both must be harmless.
  const exits = [
    { id: "m1.1", data: {} },
    { id: "gone.0", data: {} },
    { id: "junk", data: {} },
  ];

  it("leave their notes out of Trash", () => {
    expect(notesInMoves(moves, exits).map(({ id }) => id)).toEqual(["n0", "n2", "n7"]);
  });

  it("go with the move that notes leave, and the notes that stay are told", () => {
    // n1 has already left m1 and n0 leaves now, so n2 alone stays. m2 is untouched by the leaving
    // places, so neither it nor its mark "m2.0" may appear in the result.
    const left = leavingMoves(
      moves,
      [...exits, { id: "m2.0", data: {} }],
      [{ move: "m1", place: 0 }],
    );
    expect(
      left.map(({ move, staying, exits }) => [move.id, staying.map(({ id }) => id), exits]),
    ).toEqual([["m1", ["n2"], ["m1.1"]]]);
    // An empty `staying` tells the caller to delete the move rather than write it again.
    expect(leavingMoves(moves, exits, [{ move: "m2", place: 0 }])[0]?.staying).toEqual([]);
  });
});

describe("a note's places in Trash", () => {
  const moves = [move("m1", notes(2)), move("m2", [note(1)])];
  // Worked out while the tests are being collected, because rows of the second table below use
  // `places.get` as their input.
  const places = placesInTrash(["n1", "own"], notesInMoves(moves, []));

  it.each([
    ["n0", { own: false, moves: [{ move: "m1", place: 0 }] }],
    // Trashed on two devices at once: every place is known, so none is left behind
    [
      "n1",
      {
        own: true,
        moves: [
          { move: "m1", place: 1 },
          { move: "m2", place: 0 },
        ],
      },
    ],
    ["own", { own: true, moves: [] }],
  ])("of %s", (id, expected) => {
    expect(places.get(id)).toEqual(expected);
  });

  // Places are keyed by their exit id, so equal places in separate objects collapse into one, and
  // undefined extras are skipped. `own` carries over from the known places and is false when there
  // are none.
  it.each([
    ["none known, none given", undefined, [], { own: false, moves: [] }],
    [
      "a place given twice",
      undefined,
      [
        { move: "m1", place: 0 },
        { move: "m1", place: 0 },
      ],
      { own: false, moves: [{ move: "m1", place: 0 }] },
    ],
    [
      "a known place given again",
      places.get("n0"),
      [{ move: "m1", place: 0 }, undefined],
      places.get("n0"),
    ],
    [
      "a new place beside a known one",
      places.get("own"),
      [{ move: "m3", place: 4 }],
      { own: true, moves: [{ move: "m3", place: 4 }] },
    ],
  ])("adds %s", (_, known, extra, expected) => {
    expect(withPlaces(known, extra)).toEqual(expected);
  });
});
