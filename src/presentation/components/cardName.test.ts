/*
 * Checks the accessible name a card gets from its facts, comparing whole strings so that wording,
 * separators and order are all fixed. Most cases are rows of one table run through `cardName`; a
 * separate test covers a title long enough to be cut.
 */
import { describe, expect, it } from "vitest";
import { type CardFacts, cardName } from "./cardName";

const date = "5 Mar 2024, 09:01";

describe("cardName", () => {
  it.each<[string, CardFacts, string]>([
    ["a plain note: title and date", { title: "Plums", date }, `Plums, ${date}`],
    ["an empty title", { title: "", date }, `Untitled note, ${date}`],
    ["a title of spaces and line breaks", { title: " \n\t ", date }, `Untitled note, ${date}`],
    [
      "a title of control characters only",
      { title: "\u0001\u0002", date },
      `Untitled note, ${date}`,
    ],
    [
      "line breaks inside a title read as spaces",
      { title: "Shop\nlist ", date },
      `Shop list, ${date}`,
    ],
    ["pinned", { title: "Plums", date, pinned: true }, `Plums, ${date}, Pinned`],
    ["one label", { title: "Plums", date, labels: ["Food"] }, `Plums, ${date}, Label: Food`],
    [
      "several labels, in order",
      { title: "Plums", date, labels: ["Food", "Home"] },
      `Plums, ${date}, Labels: Food, Home`,
    ],
    ["not synced", { title: "Plums", date, pending: true }, `Plums, ${date}, Not synced yet`],
    [
      "in Trash: its time left",
      { title: "Plums", date, detail: "29 days left" },
      `Plums, ${date}, 29 days left`,
    ],
    [
      "all of it, untitled",
      { title: "", date, pinned: true, labels: ["Work"], pending: true },
      `Untitled note, ${date}, Pinned, Label: Work, Not synced yet`,
    ],
    [
      "unpinned, no labels, synced say nothing",
      { title: "A", date, pinned: false, labels: [], pending: false },
      `A, ${date}`,
    ],
  ])("%s", (_name, facts, expected) => {
    expect(cardName(facts)).toBe(expected);
  });

  it("names a very long title by the part the card draws", () => {
    const name = cardName({ title: "x".repeat(5000), date });
    // 1000 kept characters, the separator of two and the date of 17 make 1019; uncut, the name
    // would be 5019 long.
    expect(name.length).toBeLessThan(1100);
    // The cut applies to the title alone, before the parts are joined, so the date survives it.
    expect(name.endsWith(date)).toBe(true);
  });
});
