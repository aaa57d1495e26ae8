/*
 * Checks how the writer posts batches to its engine, settles each batch's two promises from the
 * engine's messages, and moves unanswered batches to the page. No worker runs: the tests play the
 * engine by calling `take` and `end` themselves. What went to the engine gathers in `posted` and
 * what fell back to the page in `onPage`, so comparing the two shows where each batch went and in
 * what order.
 */
import { initializeApp } from "firebase/app";
import { doc, getFirestore, Timestamp } from "firebase/firestore";
import { describe, expect, it } from "vitest";
import type { ToListWorker } from "./listWorkerMessages";
import { WorkerWriter } from "./workerWriter";

/**
 * Only builds document references, whose paths the writer posts; no test reads or writes through
 * it. The named app keeps it apart from a default one.
 */
const firestore = getFirestore(initializeApp({ projectId: "demo-writer" }, "worker-writer"));
const trashed = doc(firestore, "users/u1/trashedNotes/n1");
const note = doc(firestore, "users/u1/userNotes/n1");

/** A writer whose engine's posts are kept, and whose writes on the page answer as `answer` says. */
function writerWithPosts(answer: () => Promise<void> = () => Promise.resolve()) {
  const posted: ToListWorker[] = [];
  const onPage: (readonly { target: unknown; data: unknown }[])[] = [];
  const writer = new WorkerWriter(
    { postMessage: (m: ToListWorker) => posted.push(m) },
    "u1",
    (writes) => {
      onPage.push(writes);
      // The page's client always has the batch at once here, so only the commit's outcome varies
      // between tests.
      return { onDevice: Promise.resolve(), commit: answer() };
    },
  );
  return { posted, onPage, writer };
}

/**
 * Reads how a promise stands without hanging on one that never settles: after 10 ms it counts as
 * waiting. A failure shows its code, which is what the tests compare.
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
  // Ids count up from 1 for each batch, not each document, so two documents in one call share id
  // 1. A timestamp crosses as a plain object, and null, which stands for a deletion, crosses
  // unchanged.
  it("posts each document's path and its fields as the device keeps them, with the account", () => {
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
        uid: "u1",
        writes: [
          { path: trashed.path, data: { trashed: { "@timestamp": [5, 0] } } },
          { path: note.path, data: null },
        ],
      },
      { type: "write", id: 2, uid: "u1", writes: [{ path: note.path, data: { title: "t" } }] },
    ]);
  });

  // The write under test has id 1. A commit answer alone also settles `onDevice`, since an
  // answered batch must have been on the engine's client; this holds for a refusal by the server
  // too. An answer with id 2 matches no waiting write and changes nothing.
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

  it("once the worker is gone, writes what it had not answered on the page, in order, and what comes after", async () => {
    const { posted, onPage, writer } = writerWithPosts();
    const answered = [{ target: note, data: null }];
    const first = [{ target: trashed, data: { trashed: new Timestamp(5, 0) } }];
    const second = [{ target: note, data: { title: "t" } }];
    writer.write(answered);
    const handed = [writer.write(first), writer.write(second)];
    // The answer takes batch 1 off the waiting list, so `end` hands over only batches 2 and 3.
    writer.take({ type: "committed", id: 1 });
    writer.end();
    const later = [{ target: note, data: { title: "later" } }];
    handed.push(writer.write(later));
    expect(onPage).toEqual([first, second, later]);
    for (const write of handed) {
      expect(await state(write.onDevice)).toBe("done");
      expect(await state(write.commit)).toBe("done");
    }
    // The later write went straight to the page, so the engine's port saw just the three batches
    // posted before the end.
    expect(posted).toHaveLength(3);
  });

  it("once the engine refuses a batch (another account), writes it and every one after it on the page, in order, each answered once", async () => {
    const { posted, onPage, writer } = writerWithPosts();
    const answered = [{ target: note, data: null }];
    const refused = [{ target: trashed, data: { trashed: new Timestamp(5, 0) } }];
    const after = [{ target: note, data: { title: "t" } }];
    writer.write(answered);
    const handed = [writer.write(refused), writer.write(after)];
    writer.take({ type: "committed", id: 1 });
    // Refusing batch 2 ends the writer, which also moves batch 3 to the page although the engine
    // has said nothing about it yet. Batch 3 must not overtake batch 2.
    writer.take({ type: "refused", id: 2 });
    // The engine's word on a batch handed back comes too late to count
    writer.take({ type: "committed", id: 3, code: "permission-denied", message: "no" });
    const later = [{ target: note, data: { title: "later" } }];
    handed.push(writer.write(later));
    expect(onPage).toEqual([refused, after, later]);
    // Batch 3 ends as done although the engine reported a failure for it: its id was already off
    // the waiting list, so the page's answer counts.
    for (const write of handed) expect(await state(write.commit)).toBe("done");
    expect(posted).toHaveLength(3);
  });

  it("passes the page's refusal on, once the worker is gone", async () => {
    const refusal = Object.assign(new Error("no"), { code: "permission-denied" });
    const { writer } = writerWithPosts(() => Promise.reject(refusal));
    const write = writer.write([{ target: note, data: null }]);
    // The batch is written again through the fallback, whose rejection settles the promise the
    // caller already holds, with the error's code kept.
    writer.end();
    expect(await state(write.commit)).toBe("failed: permission-denied");
  });
});
