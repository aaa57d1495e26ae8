/*
 * Runs writeBatchOf against the emulators and checks both ends of it: the messages a tab's port
 * receives, and the notes the server then holds. Each test signs in anonymously for a uid, sends
 * one batch through a recording port, and lists that account's notes. The engine modules are
 * loaded once, after the backend is initialised.
 */
import { getAuth, signInAnonymously } from "firebase/auth";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { listNotes } from "../../../../test/support/emulatorRest";
import { freshEmulatorsPerTest } from "../../../../test/support/emulatorTestHooks";
import type { FromListWorker } from "./listWorkerMessages";

let writeBatchOf: typeof import("./engineWrites")["writeBatchOf"];
let appFirestore: typeof import("./firestore")["appFirestore"];

beforeAll(async () => {
  const { initializeBackend } = await import("../../backend");
  await initializeBackend();
  ({ writeBatchOf } = await import("./engineWrites"));
  ({ appFirestore } = await import("./firestore"));
});

freshEmulatorsPerTest();

const note = {
  title: "Moved",
  content: "body",
  color: 0xffffd180,
  created: "2024-03-05 09:07:03.120",
};

/** A tab's port: what the engine said of each batch, in order. */
function tab() {
  // Arrival order is kept, so the tests can check the sequence of messages as well as their
  // content.
  const heard: FromListWorker[] = [];
  return { heard, postMessage: (message: FromListWorker) => heard.push(message) };
}

describe("the engine's writes of a tab's batch", () => {
  it("writes a batch of the account it is signed in as, and says it is on the client, then committed", async () => {
    const uid = (await signInAnonymously(getAuth())).user.uid;
    const port = tab();
    writeBatchOf(appFirestore(), uid, port, {
      id: 7,
      uid,
      writes: [{ path: `users/${uid}/userNotes/n1`, data: note }],
    });
    // writeBatchOf returns before the commit settles, so the test has to wait for the server's
    // answer.
    await vi.waitFor(() => expect(port.heard.map(({ type }) => type)).toContain("committed"));
    expect(port.heard).toEqual([
      { type: "written", id: 7 },
      { type: "committed", id: 7 },
    ]);
    expect(await listNotes(uid)).toEqual([{ id: "n1", data: note }]);
  });

  it.each([
    {
      case: "of an account its Auth does not hold: refused, for the tab to write",
      // A batch for uid "abc" meets the account "abc-other", so it is refused before any document
      // is looked at.
      account: (uid: string) => `${uid}-other`,
      path: (uid: string) => `users/${uid}/userNotes/n1`,
      answer: { type: "refused", id: 1 },
    },
    {
      case: "while its Auth holds none: refused",
      account: () => undefined,
      path: (uid: string) => `users/${uid}/userNotes/n1`,
      answer: { type: "refused", id: 1 },
    },
    {
      case: "with a document outside the account: failed, nothing written",
      // The account matches here, so the path check decides: a failure comes as "committed" with a
      // code, and no "written" precedes it.
      account: (uid: string) => uid,
      path: () => "users/someone-else/userNotes/n1",
      answer: {
        type: "committed",
        id: 1,
        code: "invalid-argument",
        message: "Not a write of this account.",
      },
    },
  ])("answers a batch $case", async ({ account, path, answer }) => {
    const uid = (await signInAnonymously(getAuth())).user.uid;
    const port = tab();
    writeBatchOf(appFirestore(), account(uid), port, {
      id: 1,
      uid,
      writes: [{ path: path(uid), data: note }],
    });
    // No wait is needed: these answers are posted before writeBatchOf returns.
    expect(port.heard).toEqual([answer]);
    expect(await listNotes(uid)).toEqual([]);
  });
});
