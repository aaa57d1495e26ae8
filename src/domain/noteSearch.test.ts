/*
 * Checks search in two layers: foldForSearch, which reduces text to a form without case, accents
 * or ligatures, and SearchIndex, which compares a folded query with the folded title and content
 * of each note. An index can be built from an earlier one, and the last test chains three to show
 * that results follow the newest list.
 */
import { describe, expect, it } from "vitest";
import { SearchIndex } from "./noteSearch";
import { foldForSearch } from "./searchFold";

const note = (id: string, title: string, content = "") => ({ id, title, content });

/**
 * Each note carries a different folding problem, and the empty "f" can be found only by a blank
 * query.
 */
const notes = [
  note("a", "Crème brûlée", "for Sunday"),
  note("b", "Shopping", "CREME fraiche, eggs"),
  note("c", "Straße", "Ærø trip with Łukasz"),
  note("d", "ｆｕｌｌ width", "the ﬁsh ligature"),
  note("e", "İstanbul", "ΟΔΟΣ"),
  note("f", "", ""),
];
const found = (query: string) =>
  SearchIndex.of(notes)
    .narrow(query)
    .map((n) => n.id);

describe("foldForSearch", () => {
  // Capital sigma at the end of a word must fold to the ordinary form and not the final one;
  // otherwise a query typed with either form could miss the other.
  it.each([
    ["Crème Brûlée", "creme brulee"],
    ["ÉCOLE", "ecole"],
    ["naïve café", "naive cafe"],
    ["Straße", "strasse"],
    ["Ærøskøbing", "aeroskobing"],
    ["Łódź", "lodz"],
    ["İstanbul", "istanbul"],
    ["ＡＢＣ", "abc"],
    ["ﬁne", "fine"],
    ["ΟΔΟΣ", "οδοσ"],
    ["Ὀδυσσεύς", "οδυσσευσ"],
    ["plain ASCII 123", "plain ascii 123"],
    ["日本語", "日本語"],
    ["😀 emoji", "😀 emoji"],
  ])("folds %s to %s", (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});

describe("SearchIndex.narrow", () => {
  it.each([
    ["creme", ["a", "b"]],
    ["CRÈME", ["a", "b"]],
    ["brulee", ["a"]],
    ["crème brûlée", ["a"]],
    ["sunday", ["a"]],
    ["strasse", ["c"]],
    ["STRASSE", ["c"]],
    ["aero", ["c"]],
    ["lukasz", ["c"]],
    ["full", ["d"]],
    ["fish", ["d"]],
    ["istanbul", ["e"]],
    ["οδος", ["e"]],
    ["  eggs  ", ["b"]],
    ["zzz", []],
    // Title and content are matched apart: nothing across their boundary
    ["shopping creme", []],
    ["", ["a", "b", "c", "d", "e", "f"]],
    ["   ", ["a", "b", "c", "d", "e", "f"]],
  ])("finds %j in %j", (query, ids) => {
    expect(found(query)).toEqual(ids);
  });

  it("keeps the list's order", () => {
    // All notes but "f" contain an "s" once folded, "e" through "istanbul".
    const reversed = SearchIndex.of([...notes].reverse()).narrow("s");
    expect(reversed.map((n) => n.id)).toEqual(["e", "d", "c", "b", "a"]);
  });

  it("follows a note whose text changed in a later list, reusing the rest", () => {
    const first = SearchIndex.of(notes);
    // Only "b" gets new text; the other notes match the earlier index by id, title and content.
    const changed = notes.map((n) => (n.id === "b" ? note("b", "Hardware", "nails") : n));
    const next = SearchIndex.of(changed, first);
    expect(next.narrow("creme").map((n) => n.id)).toEqual(["a"]);
    expect(next.narrow("nails").map((n) => n.id)).toEqual(["b"]);
    // A note removed from the list is not found any more
    expect(SearchIndex.of(notes.slice(1), next).narrow("brulee")).toEqual([]);
  });
});
