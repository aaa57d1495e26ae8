/*
 * Checks what crosses the border of an account: the export file carried into another account or
 * back into the same one, and what is left after a log-out. The transfer tests build a state
 * through the organiser, turn it into file text, import that text and compare the stored documents
 * over REST. Note ids survive the journey, whereas label ids belong to an account and are matched
 * by name. The log-out test keeps live subscriptions open through the sign-out and watches for
 * late values or errors.
 */
import { getAuth, signOut } from "firebase/auth";
import { getDocsFromCache, collection as ref } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { listDocuments, listNotes, listTrashed } from "../../../../test/support/emulatorRest";
import {
  account,
  appFirestore,
  CloudDataBase,
  day,
  expectFourFields,
  idsOf,
  organiserOf,
  organiserOnEmulators,
  until,
} from "../../../../test/support/organiserOnEmulators";
import type { Stream } from "../list/noteStream";

const onCleanup = organiserOnEmulators();

/** Imports the file text and waits for the server to have all of it. */
async function importFile(text: string, store: InstanceType<typeof CloudDataBase>) {
  const { importNotes } = await import("./importNotes");
  const outcome = await importNotes(new Blob([text]), store, () => {});
  // A missing `imported` means the import did not go through. Throwing its `problem` makes the
  // test fail with the reason, not later on a puzzling comparison.
  if (outcome.imported === undefined) throw new Error(outcome.problem);
  await outcome.synced;
}

describe("export and import", () => {
  it("carries pins, labels, Archive and Trash to another account", async () => {
    const { uid, notes, organiser } = await account(4);
    // The fourth note is left without a name, pin or label; it shows that a plain note travels as
    // well.
    const [pinned, archived, trashed] = notes.map((n) => n.id) as [string, string, string];
    const work = await organiser.createLabel("Work");
    // No note carries this label, so the file must list the account's labels themselves and not
    // just those found on notes.
    await organiser.createLabel("Unused");
    await organiser.setPinned([pinned], true).synced;
    await organiser.setLabel([pinned, archived], work.id, true).synced;
    await organiser.archive(notes.filter((n) => n.id === archived)).synced;
    await organiser.trash(notes.filter((n) => n.id === trashed)).synced;
    const { storedNoteFile } = await import("./noteTransfer");
    const { formatNoteFile } = await import("../../../domain/noteFile");
    // The text has to be made while the first account is still signed in; `account(0)` below
    // switches to another one.
    const text = formatNoteFile(await storedNoteFile(new CloudDataBase()));
    const [trashedBefore] = await listTrashed(uid);

    const other = await account(0);
    await importFile(text, other.store);
    expect(idsOf(await listNotes(other.uid))).toEqual(idsOf(await listNotes(uid)));
    expect(await listDocuments(other.uid, "archivedNotes")).toEqual(
      await listDocuments(uid, "archivedNotes"),
    );
    // The trashed time comes along, so the note's 30 days go on
    const [imported] = await listDocuments(other.uid, "trashedNotes");
    // Reduces a REST timestamp to milliseconds, so that two times can be compared and subtracted
    // whatever number of fraction digits their texts have.
    const ms = (time: unknown) => Date.parse((time as { timestampValue: string }).timestampValue);
    expect(imported?.id).toBe(trashedBefore?.id);
    expect(ms(imported?.data.trashed)).toBe(ms(trashedBefore?.data.trashed));
    // Exactly 30 days here, unlike a note trashed in the app, whose expiry is reckoned slightly
    // before the server sets its trashed time.
    expect(ms(imported?.data.expires) - ms(imported?.data.trashed)).toBe(30 * day);
    const labels = await until(other.organiser.labels, (l) => l.length === 2);
    expect(labels.map((l) => l.name)).toEqual(["Unused", "Work"]);
    // Looked up by name, because the label's id in the first account means nothing in this one.
    const otherWork = labels.find((l) => l.name === "Work")?.id as string;
    // Two states are complete: the trashed note and the fourth one had neither pin nor label.
    const states = await until(other.organiser.noteStates, (s) => s.size === 2);
    expect(Object.fromEntries(states)).toEqual({
      [pinned]: { pinned: true, labels: [otherWork] },
      [archived]: { pinned: false, labels: [otherWork] },
    });
    await expectFourFields(other.uid);
  });

  it("puts each note where the file has it, out of the other places", async () => {
    const { uid, notes, organiser, store } = await account(2);
    const [a, b] = notes.map((n) => n.id) as [string, string];
    const label = await organiser.createLabel("Home");
    const { storedNoteFile } = await import("./noteTransfer");
    const { formatNoteFile } = await import("../../../domain/noteFile");
    // The file: both notes in the list, a labelled "Home" in another case
    const file = await storedNoteFile(store);
    const text = formatNoteFile({
      ...file,
      notes: file.notes.map((n) => (n.id === a ? { ...n, labels: ["HOME"] } : n)),
      labels: ["HOME"],
    });
    // The moves come after the file was taken. The file still has both notes at home, so the
    // import must bring `a` out of the archive and `b` out of Trash.
    await organiser.archive(notes.filter((n) => n.id === a)).synced;
    await organiser.trash(notes.filter((n) => n.id === b)).synced;

    await importFile(text, store);
    expect(idsOf(await listNotes(uid))).toEqual([a, b].sort());
    expect(await listDocuments(uid, "archivedNotes")).toEqual([]);
    expect(await listTrashed(uid)).toEqual([]);
    // The label of the same name is the account's own, not a second one
    expect(idsOf(await listDocuments(uid, "labels"))).toEqual([label.id]);
    const states = await until(organiser.noteStates, (s) => s.size === 1);
    expect(states.get(a)).toEqual({ pinned: false, labels: [label.id] });
  });
});

describe("log-out", () => {
  it("ends the subscriptions before the permission ends and leaves nothing on the device", async () => {
    const { notes, organiser, store } = await account(2);
    await organiser.setPinned([notes[0]?.id as string], true).synced;
    await organiser.trash(notes.slice(1)).synced;
    // Values and errors are collected apart: a subscription that outlived its permission would
    // show up in `refused`.
    const heard: string[] = [];
    const refused: unknown[] = [];
    const streams = [
      organiser.noteStates,
      organiser.labels,
      organiser.trashedNotes,
    ] as Stream<unknown>[];
    for (const [index, stream] of streams.entries()) {
      onCleanup(
        stream.subscribe(
          () => heard.push(String(index)),
          (error) => refused.push(error),
        ),
      );
    }
    // Waits until Trash has answered, so that the log-out meets a list that is really open.
    await until(organiser.trashedNotes, (list) => list.length === 1);
    const { signingOut } = await import("../../auth/signingOut");
    const { removeAccountTraces } = await import("../../auth/accountTraces");
    // Read before the sign-out, after which `currentUser` is null; the cache check at the end
    // needs this id.
    const uid = getAuth().currentUser?.uid as string;
    await signingOut(async () => {
      await signOut(getAuth());
      await removeAccountTraces();
    });
    const heardAtSignOut = heard.length;
    // A late value or refusal gets 1.5 seconds to arrive. Without the pause the two checks below
    // could pass just because nothing had had time to come in.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(refused).toEqual([]);
    expect(heard).toHaveLength(heardAtSignOut);

    // Nothing the organiser heard is kept for a later sign-in, nor is anything in the cache
    expect(organiserOf(store)).not.toBe(organiser);
    await account(0);
    // Reads the device's cache alone, without asking the server, which would answer for the
    // account now signed in. The pin set above would be found here if the log-out had left it.
    const cached = await getDocsFromCache(ref(appFirestore(), "users", uid, "noteState"));
    expect(cached.size).toBe(0);
  });
});
