/*
 * Tests ListHub without Firestore: a fake server hands snapshots to the listens the hub opened,
 * and fake tabs rebuild their lists from the messages posted to them. The account is a plain
 * object that a test can change, read by the hub through signedInAs and current. Delivery is
 * synchronous, so once a join has been awaited, a test can add a note and check the tabs on the
 * next line.
 */
import { describe, expect, it } from "vitest";
import { type ListedSnapshot, type PostedSnapshot, SnapshotMirror } from "../list/listedSnapshot";
import { type HubListen, ListHub } from "./listHub";
import type { FromListWorker } from "./listWorkerMessages";

/** The server's side: a list of titles whose changes come as the SDK's snapshots would. */
function server() {
  const listens: { uid: string; next: (s: ListedSnapshot) => void; error: HubListen }[] = [];
  const ended: string[] = [];
  // The hub expects snapshots as a listen gives them, so this mirror turns the posted form into
  // one and carries the list from one send to the next.
  const source = new SnapshotMirror();
  const listen: HubListen = (uid, next, error) => {
    const entry = { uid, next, error: error as unknown as HubListen };
    listens.push(entry);
    return () => {
      ended.push(uid);
      // An ended listen leaves the array, so later sends miss it and its length is the number of
      // listens still running.
      listens.splice(listens.indexOf(entry), 1);
    };
  };
  // The next note's position: the first add goes to index 0, the second to 1.
  let size = 0;
  const send = (posted: PostedSnapshot) => {
    const snapshot = source.apply(posted);
    for (const each of listens) each.next(snapshot);
  };
  const add = (id: string, title: string) => {
    send({
      fromCache: false,
      changes: [
        {
          type: "added",
          id,
          oldIndex: -1,
          newIndex: size++,
          pending: false,
          fromCache: false,
          metadataOnly: false,
          data: { title },
        },
      ],
    });
  };
  return { listen, listens, ended, add, send };
}

/** A tab's port: what it was told, and its list as the page's mirror rebuilds it. */
function tab() {
  const told: FromListWorker["type"][] = [];
  const mirror = new SnapshotMirror();
  let titles: string[] = [];
  return {
    told,
    // A function, because each snapshot replaces the array; a reference taken earlier would go
    // stale.
    titles: () => titles,
    postMessage(message: FromListWorker) {
      told.push(message.type);
      if (message.type !== "snapshot") return;
      // As the page takes it: a structured clone
      const snapshot = mirror.apply(structuredClone(message.snapshot));
      titles = [];
      snapshot.forEach((doc) => {
        titles.push(String(doc.data().title));
      });
    },
  };
}

function hubOf(account: { uid: string | undefined }) {
  const cloud = server();
  // The accounts whose listen has heard the server, as the hub says so
  const live = new Set<string>();
  const hub = new ListHub(
    cloud.listen,
    { signedInAs: async (uid) => account.uid === uid, current: () => account.uid },
    (uid) => {
      // Fails the test if the hub reports the same listen twice, though every snapshot from the
      // server passes the same check.
      if (live.has(uid)) throw new Error(`${uid} was live already`);
      live.add(uid);
      return () => live.delete(uid);
    },
  );
  return { cloud, hub, live };
}

describe("one listen of the note list for every tab of an account", () => {
  it("serves a tab that comes later the whole list at once, then the changes with the others", async () => {
    const { cloud, hub } = hubOf({ uid: "a" });
    const first = tab();
    await hub.join(first, "a");
    cloud.add("n1", "One");
    cloud.add("n2", "Two");
    const second = tab();
    await hub.join(second, "a");
    expect(cloud.listens).toHaveLength(1);
    // Both notes came before this tab joined, so they can only be from the list the hub kept.
    expect(second.titles()).toEqual(["One", "Two"]);

    cloud.add("n3", "Three");
    expect(first.titles()).toEqual(["One", "Two", "Three"]);
    expect(second.titles()).toEqual(["One", "Two", "Three"]);
  });

  it("posts nothing more to a tab that left, and ends the listen with the last tab", async () => {
    const { cloud, hub } = hubOf({ uid: "a" });
    const [first, second] = [tab(), tab()];
    await hub.join(first, "a");
    await hub.join(second, "a");
    hub.leave(first);
    cloud.add("n1", "One");
    // It was still told "signed" when it joined, so only snapshots are ruled out.
    expect(first.told).not.toContain("snapshot");
    expect(second.titles()).toEqual(["One"]);
    hub.leave(second);
    expect(cloud.ended).toEqual(["a"]);
    expect(hub.listening).toBe(0);
  });

  it("says when a listen has heard the server, until the listen ends", async () => {
    const { cloud, hub, live } = hubOf({ uid: "a" });
    const [first, second] = [tab(), tab()];
    await hub.join(first, "a");
    // The client's memory is not the server
    cloud.send({ fromCache: true, changes: [] });
    expect(live).toEqual(new Set());
    cloud.add("n1", "One");
    await hub.join(second, "a");
    // A second server snapshot on a live listen: the hub must not report it again, or the helper
    // throws.
    cloud.add("n2", "Two");
    expect(live).toEqual(new Set(["a"]));
    hub.leave(first);
    expect(live).toEqual(new Set(["a"]));
    hub.leave(second);
    expect(live).toEqual(new Set());

    // A listen that fails is no longer live either
    await hub.join(tab(), "a");
    cloud.add("n3", "Three");
    expect(live).toEqual(new Set(["a"]));
    const failing = cloud.listens[0]?.error as unknown as (e: object) => void;
    failing({ code: "unavailable", message: "down" });
    expect(live).toEqual(new Set());
  });

  it("never serves an account that its Auth does not hold, and drops one it no longer holds", async () => {
    const account = { uid: "a" as string | undefined };
    const { cloud, hub } = hubOf(account);
    const ofA = tab();
    await hub.join(ofA, "a");
    const ofB = tab();
    await hub.join(ofB, "b");
    // Refused after the sign-in check and before any listen was started for "b".
    expect(ofB.told).toEqual(["unsigned"]);

    // Changed before the hub is told, since a later join also compares its uid with the account
    // held now.
    account.uid = "b";
    hub.accountChanged("b");
    expect(ofA.told.at(-1)).toBe("unsigned");
    expect(cloud.ended).toEqual(["a"]);
    // The same port may join again because the refusal took it out of the hub; a port still joined
    // would be ignored.
    await hub.join(ofB, "b");
    cloud.add("n1", "Of B");
    expect(ofA.titles()).toEqual([]);
    expect(ofB.titles()).toEqual(["Of B"]);
  });

  it("tells every tab of a failed listen, and listens again for the next tab", async () => {
    const { cloud, hub } = hubOf({ uid: "a" });
    const [first, second] = [tab(), tab()];
    await hub.join(first, "a");
    await hub.join(second, "a");
    const failing = cloud.listens[0]?.error as unknown as (e: object) => void;
    failing({ code: "unavailable", message: "down" });
    expect([first.told.at(-1), second.told.at(-1)]).toEqual(["error", "error"]);
    await hub.join(tab(), "a");
    // One, not two: the failure ended the first listen and dropped its entry, so this join had to
    // start a new one.
    expect(cloud.listens).toHaveLength(1);
  });
});
