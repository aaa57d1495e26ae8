/*
 * Pins the account menu's ids and their order for both kinds of account: `googleAccount` comes
 * second for a guest and is absent otherwise.
 */
import { describe, expect, it } from "vitest";
import { accountMenuEntries } from "./accountMenuItems";

describe("accountMenuEntries", () => {
  it.each([
    [true, ["logOut", "googleAccount", "exportNotes", "importNotes", "archive", "trash", "labels"]],
    [false, ["logOut", "exportNotes", "importNotes", "archive", "trash", "labels"]],
  ])("guest %s gets %j", (guest, ids) => {
    expect(accountMenuEntries(guest).map((entry) => entry.id)).toEqual(ids);
  });
});
