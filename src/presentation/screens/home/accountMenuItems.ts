/** What the account menu can offer; each id has exactly one action. */
export type AccountMenuItemId =
  "logOut" | "googleAccount" | "exportNotes" | "importNotes" | "archive" | "trash" | "labels";

export interface AccountMenuEntry {
  readonly id: AccountMenuItemId;
  readonly title: string;
}

const logOut: AccountMenuEntry = { id: "logOut", title: "Log out" };
const googleAccount: AccountMenuEntry = { id: "googleAccount", title: "Google account" };
const exportNotes: AccountMenuEntry = { id: "exportNotes", title: "Export notes" };
const importNotes: AccountMenuEntry = { id: "importNotes", title: "Import notes" };
const archive: AccountMenuEntry = { id: "archive", title: "Archive" };
const trash: AccountMenuEntry = { id: "trash", title: "Trash" };
const labels: AccountMenuEntry = { id: "labels", title: "Labels" };

/** The menu's entries top to bottom: only a guest can link a Google account. */
export function accountMenuEntries(guest: boolean): readonly AccountMenuEntry[] {
  return guest
    ? [logOut, googleAccount, exportNotes, importNotes, archive, trash, labels]
    : [logOut, exportNotes, importNotes, archive, trash, labels];
}
