/*
 * Checks how a writer passes document writes to a worker as messages, and how the worker's answers
 * settle the two promises of each write, `onDevice` and `commit`. No worker runs: a stub records
 * what is posted, and the tests play the worker's part through `take` and `end`. Ids count from 1
 * in each new writer, so an answer with id 1 belongs to its first write.
 */
import { initializeApp } from "firebase/app";
import { doc, getFirestore, Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import { unreachable } from "./unreachable";
import { WorkerWriter } from "./workerWriter";
import type { ToWriteWorker } from "./writeWorkerMessages";

/**
 * Nothing is read or written through this client; it only builds the references whose paths are
 * posted.
 */
const firestore = getFirestore(initializeApp({ projectId: "demo-writer" }, "worker-writer"));
const trashed = doc(firestore, "users/u1/trashedNotes/n1");
const note = doc(firestore, "users/u1/userNotes/n1");

function writerWithPosts() {
  const posted: ToWriteWorker[] = [];
  return {
    posted,
    writer: new WorkerWriter({ postMessage: (m: ToWriteWorker) => posted.push(m) }),
  };
}

/**
 * Never rejects and never hangs: a failure becomes text with its code, and a promise still pending
 * after 10 ms reads "waiting".
 */
const state = (promise: Promise<unknown>) =>
  Promise.race([
    promise.then(
      () => "done",
      (error: unknown) => `failed: ${(error as { code?: string }).code}`,
    ),
    new Promise((resolve) => setTimeout(() => resolve("waiting"), 10)),
  ]);

describe("WorkerWriter", () => {
  it("posts each document's path and its fields as the device keeps them", () => {
    const { posted, writer } = writerWithPosts();
    writer.write([
      { target: trashed, data: { trashed: new Timestamp(5, 0) } },
      { target: note, data: null },
    ]);
    writer.write([{ target: note, data: { title: "t" } }]);
    expect(posted).toEqual([
      {
        type: "write",
        id: 1,
        writes: [
          { path: trashed.path, data: { trashed: { "@timestamp": [5, 0] } } },
          { path: note.path, data: null },
        ],
      },
      { type: "write", id: 2, writes: [{ path: note.path, data: { title: "t" } }] },
    ]);
  });

  // Each row gives the worker's messages, then the expected states of `onDevice` and `commit`. A
  // "committed" answer settles `onDevice` even without a "written" before it, and even when it
  // carries a refusal.
  it.each([
    ["on the device, not answered", [{ type: "written", id: 1 }], "done", "waiting"],
    ["confirmed", [{ type: "committed", id: 1 }], "done", "done"],
    [
      "refused, with the server's code",
      [{ type: "committed", id: 1, code: "permission-denied", message: "no" }],
      "done",
      "failed: permission-denied",
    ],
    ["another write's answer", [{ type: "committed", id: 2 }], "waiting", "waiting"],
  ] as const)("a write %s", async (_, messages, onDevice, commit) => {
    const { writer } = writerWithPosts();
    const write = writer.write([{ target: note, data: null }]);
    for (const message of messages) writer.take(message);
    expect(await state(write.onDevice)).toBe(onDevice);
    expect(await state(write.commit)).toBe(commit);
  });

  it("once the worker is gone, fails what it had not answered and what comes after as unreachable", async () => {
    const { posted, writer } = writerWithPosts();
    const before = writer.write([{ target: note, data: null }]);
    writer.end();
    const after = writer.write([{ target: note, data: null }]);
    for (const write of [before, after]) {
      // The end of the worker fails `commit` alone; `onDevice` still resolves, so waiting on it
      // does not hang.
      expect(await state(write.onDevice)).toBe("done");
      const error = await write.commit.catch((e: unknown) => e);
      expect(unreachable(error)).toBe(true);
    }
    // Only the write made before `end` was posted.
    expect(posted).toHaveLength(1);
  });
});
