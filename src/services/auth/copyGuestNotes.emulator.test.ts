import {
  GoogleAuthProvider,
  getAuth,
  signInAnonymously,
  signInWithCredential,
} from "firebase/auth";
import { describe, expect, it } from "vitest";
import { listNotes, writeNote } from "../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../test/support/emulatorTestHooks";

type CopyModule = typeof import("./copyGuestNotes");
let readStoredNotes: CopyModule["readStoredNotes"];
let writeStoredNotes: CopyModule["writeStoredNotes"];

appOnEmulators(async () => {
  ({ readStoredNotes, writeStoredNotes } = await import("./copyGuestNotes"));
});

const created = "2024-03-05 09:07:03.120";
const stored = (title: string, extra: Record<string, unknown> = {}) => ({
  title,
  content: `${title} text`,
  color: 0xff90caf9,
  created,
  ...extra,
});

// What other clients may have left in a guest's collection, and what the home screen shows of it
const documents: { id: string; data: Record<string, unknown>; copied: unknown }[] = [
  { id: "plain", data: stored("Plain"), copied: stored("Plain") },
  // The app reads a colour by its low 32 bits and shows these notes
  {
    id: "wide",
    data: stored("Wide", { color: 2 ** 32 + 0xff90caf9 }),
    copied: stored("Wide"),
  },
  {
    id: "negative",
    data: stored("Negative", { color: -1 }),
    copied: stored("Negative", { color: 0xffffffff }),
  },
  { id: "extra", data: stored("Extra", { pinned: true }), copied: stored("Extra") },
  // Unreadable for the app, so not a note to take along
  { id: "bad-date", data: stored("Bad date", { created: "yesterday" }), copied: undefined },
  { id: "bad-colour", data: stored("Bad colour", { color: 1.5 }), copied: undefined },
];

async function signInOwner(): Promise<string> {
  // The Auth emulator takes an unsigned identity token as a Google credential
  const token = JSON.stringify({
    sub: "sub-owner",
    email: "owner@example.com",
    email_verified: true,
  });
  return (await signInWithCredential(getAuth(), GoogleAuthProvider.credential(token))).user.uid;
}

describe("copying a guest's notes into another account", () => {
  it("takes every note the app shows, in its stored form, and only those", async () => {
    const guestUid = (await signInAnonymously(getAuth())).user.uid;
    for (const { id, data } of documents) await writeNote(guestUid, id, data);
    const { CloudDataBase } = await import("../data/cloud");
    const shown = (await new CloudDataBase().getNotes()).map((note) => note.title).sort();

    const guestNotes = await readStoredNotes();
    expect(guestNotes.map((note) => note.title).sort()).toEqual(shown);
    const ownerUid = await signInOwner();
    await writeStoredNotes(ownerUid, guestNotes);

    const expected = documents
      .filter(({ copied }) => copied !== undefined)
      .map(({ id, copied }) => ({ id, data: copied }))
      .sort((a, b) => a.id.localeCompare(b.id));
    const copy = async () => (await listNotes(ownerUid)).sort((a, b) => a.id.localeCompare(b.id));
    expect(await copy()).toEqual(expected);

    // Taking the same notes again rewrites the same documents and adds none
    await writeStoredNotes(ownerUid, guestNotes);
    expect(await copy()).toEqual(expected);
  });
});
