/*
 * Runs ListHub against a real Firestore listen on the emulators, with two ports standing in for
 * tabs. Notes are written and deleted over REST, outside the listening client, so each change
 * reaches the ports only through the listen. The hub posts a whole list to a late port and changes
 * after that, and each port's mirror rebuilds its list from them.
 */
import { getAuth, signInAnonymously } from "firebase/auth";
import { collection, onSnapshot } from "firebase/firestore";
import { describe, expect, it, vi } from "vitest";
import { deleteNote, writeNote } from "../../../../test/support/emulatorRest";
import { appOnEmulators } from "../../../../test/support/emulatorTestHooks";
import type { FromListWorker } from "./listWorkerMessages";

let ListHub: typeof import("./listHub")["ListHub"];
let SnapshotMirror: typeof import("../list/listedSnapshot")["SnapshotMirror"];
let appFirestore: typeof import("./firestore")["appFirestore"];

const onCleanup = appOnEmulators(async () => {
  ({ ListHub } = await import("./listHub"));
  ({ SnapshotMirror } = await import("../list/listedSnapshot"));
  ({ appFirestore } = await import("./firestore"));
});

const note = (title: string) => ({
  title,
  content: `${title} body`,
  color: 0xffffd180,
  created: "2024-03-05 09:07:03.120",
});

/** A tab's port: its list as the page rebuilds it from what crossed (a structured clone). */
function tab() {
  // One mirror per tab: later messages carry only changes, which make sense only on top of what
  // this tab already received.
  const mirror = new SnapshotMirror();
  const port = {
    shown: [] as string[],
    fromCache: true,
    postMessage(message: FromListWorker) {
      if (message.type !== "snapshot") return;
      const snapshot = mirror.apply(structuredClone(message.snapshot));
      port.fromCache = snapshot.metadata.fromCache;
      port.shown = [];
      snapshot.forEach((d) => {
        port.shown.push(`${d.id}:${d.data().title}`);
      });
    },
  };
  return port;
}

describe("one listen shared by the tabs of an account, on the SDK's own snapshots", () => {
  it("gives a tab that joins late the whole list, then keeps every tab on the server's list", async () => {
    const auth = getAuth();
    const uid = (await signInAnonymously(auth)).user.uid;
    await writeNote(uid, "b", note("B"));
    await writeNote(uid, "d", note("D"));
    // Counts calls of the hub's listen function; a second tab of the same account must not raise
    // it.
    let listens = 0;
    const hub = new ListHub(
      (of, next, error) => {
        listens++;
        return onSnapshot(
          collection(appFirestore(), "users", of, "userNotes"),
          { includeMetadataChanges: true },
          { next, error },
        );
      },
      {
        signedInAs: async (of) => auth.currentUser?.uid === of,
        current: () => auth.currentUser?.uid,
      },
    );
    const [first, second] = [tab(), tab()];
    // The last port to leave ends the listen, so both must go.
    onCleanup(() => {
      hub.leave(first);
      hub.leave(second);
    });
    await hub.join(first, uid);
    await vi.waitFor(() => expect([first.fromCache, first.shown]).toEqual([false, ["b:B", "d:D"]]));

    await hub.join(second, uid);
    // No waiting here: join posts the kept snapshot before it resolves.
    expect(second.shown).toEqual(["b:B", "d:D"]);
    await writeNote(uid, "a", note("A"));
    await writeNote(uid, "d", note("D edited"));
    await deleteNote(uid, "b");
    const wanted = ["a:A", "d:D edited"];
    // Each tab gets its own message, so both lists are awaited together.
    await vi.waitFor(() => expect([first.shown, second.shown]).toEqual([wanted, wanted]));
    expect(listens).toBe(1);
  });
});
