import type { Page } from "playwright-core";
import { expect } from "vitest";
import { listDocuments } from "../../test/support/emulatorRest";
import { tap } from "./touch";

const four = ["color", "content", "created", "title"];

/**
 * Every note the server holds for the account, in the home list and in the archive, has exactly
 * the four fields; a trashed one adds only its trashed and expiry times, and a move to Trash
 * holds the four by note (and, written again without some notes, the move it replaced).
 */
export async function expectFourFieldsEverywhere(uid: string): Promise<void> {
  for (const [collection, fields] of [
    ["userNotes", four],
    ["archivedNotes", four],
    ["trashedNotes", [...four, "expires", "trashed"].sort()],
    ["trashMoves", ["colors", "contents", "created", "expires", "ids", "titles", "trashed"]],
    ["trashExits", []],
  ] as const) {
    for (const { id, data } of await listDocuments(uid, collection)) {
      // A move written again without some of its notes names the move it replaced
      const named = Object.keys(data).filter(
        (key) => collection !== "trashMoves" || key !== "from",
      );
      expect({ collection, id, fields: named.sort() }).toEqual({
        collection,
        id,
        fields,
      });
    }
  }
}

/** Opens the account menu and chooses the item. */
export async function chooseInAccountMenu(page: Page, item: string): Promise<void> {
  await tap(page, page.getByRole("button", { name: "Account", exact: true }));
  await tap(page, page.getByRole("menuitem", { name: item }));
}
