/*
 * Runs a live Firestore listen against the emulators and compares each SDK snapshot with the one
 * rebuilt from its posted form. Every snapshot goes through `postedOf`, a structured clone and one
 * `SnapshotMirror`, and both sides are then read into the same plain shape. Writes come from the
 * page's own client and from REST helpers, so the listen meets pending, confirmed and foreign
 * changes. Each step waits for a settled snapshot before the next begins, and differences are
 * gathered and checked at the end.
 */
import { getAuth, signInAnonymously } from "firebase/auth";
import {
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  type QuerySnapshot,
  setDoc,
} from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { deleteNote, writeNote } from "../../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../../test/support/emulatorTestHooks";
import type { ListedSnapshot } from "./listedSnapshot";

/**
 * A type-only import loads nothing when the test runs; the values below are filled by dynamic
 * imports in the setup callback.
 */
type Module = typeof import("./listedSnapshot");
let postedOf: Module["postedOf"];
let SnapshotMirror: Module["SnapshotMirror"];
let appFirestore: typeof import("../engine/firestore")["appFirestore"];

const onCleanup = appOnEmulators(async () => {
  ({ postedOf, SnapshotMirror } = await import("./listedSnapshot"));
  ({ appFirestore } = await import("../engine/firestore"));
});

const note = (title: string) => ({
  title,
  content: `${title} body`,
  color: 0xffffd180,
  created: "2024-03-05 09:07:03.120",
});

/** What the list's code reads of a snapshot, in a form two snapshots can be compared by. */
function reading(snapshot: ListedSnapshot) {
  // Kept as an array in `forEach` order, so a document the mirror put at the wrong index shows as
  // a difference.
  const documents: { id: string; data: unknown }[] = [];
  snapshot.forEach((d) => {
    documents.push({ id: d.id, data: d.data() });
  });
  // A removed document's data is left out, since `postedOf` sends none for it.
  const changeOf = (c: ReturnType<ListedSnapshot["docChanges"]>[number]) => ({
    type: c.type,
    id: c.doc.id,
    oldIndex: c.oldIndex,
    newIndex: c.newIndex,
    pending: c.doc.metadata.hasPendingWrites,
    fromCache: c.doc.metadata.fromCache,
    data: c.type === "removed" ? undefined : c.doc.data(),
  });
  // Both lists of changes are read because the mirror builds them separately: the plain one leaves
  // out changes of metadata only, whose data here comes from the document the mirror already
  // holds.
  return {
    size: snapshot.size,
    fromCache: snapshot.metadata.fromCache,
    documents,
    changes: snapshot.docChanges().map(changeOf),
    withMetadata: snapshot.docChanges({ includeMetadataChanges: true }).map(({ type, doc: d }) => ({
      type,
      id: d.id,
      pending: d.metadata.hasPendingWrites,
      data: type === "removed" ? undefined : d.data(),
    })),
  };
}

describe("a snapshot posted across the worker's boundary", () => {
  it("reads on the page as the SDK's own snapshot did, through adds, edits, removals and confirmations", async () => {
    const uid = (await signInAnonymously(getAuth())).user.uid;
    const notes = collection(appFirestore(), "users", uid, "userNotes");
    // One mirror serves the whole listen. Posts carry only changes, with indexes into the list so
    // far, so it must get every snapshot, in order.
    const mirror = new SnapshotMirror();
    const mismatches: unknown[] = [];
    const seen: QuerySnapshot[] = [];
    let lastMirrored: ListedSnapshot | undefined;
    // Off for the document of values that are not plain data, which cross as marks
    let compare = true;
    // One wait at a time. It is not cleared once met, which is harmless, as resolving a promise
    // again does nothing.
    let waiter: { test: (s: QuerySnapshot) => boolean; resolve: () => void } | undefined;
    const stop = onSnapshot(notes, { includeMetadataChanges: true }, (snapshot) => {
      // As the worker posts it: a structured clone, as postMessage makes
      const mirrored = mirror.apply(structuredClone(postedOf(snapshot)));
      lastMirrored = mirrored;
      const [sdk, page] = [reading(snapshot), reading(mirrored)];
      // The text form depends on the order of keys and drops undefined fields; `plainOf` keeps a
      // document's keys in their order, so equal readings give equal text.
      if (compare && JSON.stringify(sdk) !== JSON.stringify(page)) mismatches.push({ sdk, page });
      seen.push(snapshot);
      if (waiter?.test(snapshot)) waiter.resolve();
    });
    onCleanup(stop);
    // The latest snapshot is tested first, because the awaited state may have arrived before this
    // call and no further snapshot need follow.
    const until = (test: (s: QuerySnapshot) => boolean) =>
      new Promise<void>((resolve) => {
        const last = seen.at(-1);
        if (last && test(last)) resolve();
        else waiter = { test, resolve };
      });
    // Neither unsent writes nor an answer from memory: the server has confirmed what the snapshot
    // shows.
    const settled = (s: QuerySnapshot) => !s.metadata.hasPendingWrites && !s.metadata.fromCache;
    // The query sets no order, so documents come by id, and the titles joined show their positions
    // too.
    const titles = (s: QuerySnapshot) => s.docs.map((d) => d.get("title")).join(",");

    // The server's first answer is awaited so that the writes below arrive as changes to a list
    // already heard.
    await until(settled);
    // This device's writes: a pending snapshot, then the server's confirmation (metadata only)
    await setDoc(doc(notes, "b"), note("B"));
    await setDoc(doc(notes, "d"), note("D"));
    await until((s) => settled(s) && titles(s) === "B,D");
    // Another device's: an add between the two, an edit, a removal
    await writeNote(uid, "c", note("C"));
    // With b at 0 and d at 1, c has to be inserted at index 1; a mirror that only appended would
    // give B,D,C.
    await until((s) => settled(s) && titles(s) === "B,C,D");
    await writeNote(uid, "a", note("A"));
    await writeNote(uid, "d", note("D edited"));
    await until((s) => settled(s) && titles(s) === "A,B,C,D edited");
    await deleteNote(uid, "b");
    // This removal is the page's own, so it shows before the server confirms it, unlike that of b.
    await deleteDoc(doc(notes, "a"));
    await until((s) => settled(s) && titles(s) === "C,D edited");
    // Values that are not plain data (a timestamp, a reference) cross as marks no note takes
    compare = false;
    await writeNote(uid, "e", {
      ...note("E"),
      created: { timestampValue: "2024-03-05T09:07:03.120Z" },
      link: {
        referenceValue: `projects/demo-quillnest/databases/(default)/documents/${notes.path}/c`,
      },
    });
    // c, d and e: the size is used since all three must be there whatever e's values became.
    await until((s) => settled(s) && s.size === 3);

    // Guards the next check, which would pass with no snapshots compared at all.
    expect(seen.length).toBeGreaterThan(6);
    expect(mismatches).toEqual([]);
    const e: Record<string, unknown>[] = [];
    lastMirrored?.forEach((d) => {
      if (d.id === "e") e.push(d.data());
    });
    expect(e[0]).toMatchObject({
      title: "E",
      created: { unplain: "Timestamp" },
      link: { unplain: "DocumentReference" },
    });
  });
});
