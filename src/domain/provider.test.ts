/*
 * Drives a NoteProvider by hand through a scripted store: the tests decide when a live list
 * arrives and when the one-time read completes, and many count the watcher's calls. That covers
 * both orders in which the two sources can answer, the rule that no watcher runs before
 * setDatabase returns, and binding the same or another account, told apart by the collection path.
 * The promise of a binding is often held and awaited later, because it completes only with the
 * read.
 */
import { describe, expect, it, vi } from "vitest";
import {
  note,
  ScriptedStore,
  settle,
  titles,
  watchedProvider,
} from "../../test/support/scriptedStore";
import { FieldError } from "./fieldError";
import type { Note } from "./note";
import { NoteProvider } from "./provider";

describe("NoteProvider before any binding", () => {
  it("holds an empty list and has no database", () => {
    const provider = new NoteProvider();
    expect(provider.notes).toEqual([]);
    expect(() => provider.database).toThrow(FieldError);
    try {
      provider.database;
    } catch (error) {
      expect((error as FieldError).field).toBe("database");
    }
  });
});

describe("NoteProvider binding", () => {
  it("takes the first live list, then keeps it when the one-time read completes later", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(store);
    const live = [note("one", store), note("two", store)];

    store.deliver(live);
    expect(provider.notes).toBe(live);
    expect(watcher.calls).toBe(1);

    // These are other Note objects with the same titles, so merging would give four notes. The
    // read's list is dropped because a live list came first, yet it still notifies, and the count
    // goes to 2.
    await store.completeRead([note("one", store), note("two", store)]);
    await expect(bound).resolves.toBeUndefined();
    // Each note once: the read is dropped, the live list stays as delivered
    expect(provider.notes).toBe(live);
    expect(watcher.calls).toBe(2);
  });

  it("takes the one-time read, then replaces it with the first live list", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(store);

    await store.completeRead([note("one", store)]);
    await bound;
    expect(titles(provider.notes)).toEqual(["one"]);
    expect(watcher.calls).toBe(1);

    const live = [note("one", store), note("two", store)];
    store.deliver(live);
    // The live list replaces the read outright; adding to it would show "one" twice.
    expect(provider.notes).toBe(live);
    expect(watcher.calls).toBe(2);
  });

  it("notifies once with an empty list when the collection is empty", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const before = provider.version;
    const bound = provider.setDatabase(store);
    await store.completeRead([]);
    await bound;
    expect(provider.notes).toEqual([]);
    // An empty read notifies like any other, since it tells the watchers that the account has no
    // notes.
    expect(watcher.calls).toBe(1);
    expect(provider.version).toBe(before + 1);
    expect(provider.database).toBe(store);
  });

  it("bumps version on every notification", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(store);
    store.deliver([note("one", store)]);
    store.deliver([note("two", store)]);
    await store.completeRead([]);
    await bound;
    // Two live lists and the read make three, even though the read's list is dropped.
    expect(watcher.calls).toBe(3);
    expect(provider.version).toBe(3);
  });

  it("stops calling a watcher that unsubscribed", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const provider = new NoteProvider();
    const listener = vi.fn();
    const unsubscribe = provider.subscribe(listener);
    void provider.setDatabase(store);
    store.deliver([note("one", store)]);
    unsubscribe();
    store.deliver([note("two", store)]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("NoteProvider and setDatabase's return", () => {
  it("does not notify before setDatabase returns, even for a list delivered during subscribe", async () => {
    // note() takes the store and the store takes its list, so an empty array goes in first and is
    // filled before the binding.
    const live: Note[] = [];
    const eager = new ScriptedStore("users/a/userNotes", { firstList: live });
    live.push(note("live", eager));
    const { provider, watcher } = watchedProvider();

    const bound = provider.setDatabase(eager);
    // The list came while setDatabase was still running, so its notification was put off to a
    // microtask, which cannot have run yet in this synchronous stretch.
    expect(watcher.calls).toBe(0);
    expect(provider.version).toBe(0);

    // The early list is live: it is announced by a later event, and the read does not add to it
    await settle();
    expect(watcher.calls).toBe(1);
    expect(provider.notes).toBe(live);
    await eager.completeRead([note("live", eager)]);
    await bound;
    expect(provider.notes).toBe(live);
  });

  it("does not notify before setDatabase returns when the read is at hand at once", async () => {
    const store = new ScriptedStore("users/a/userNotes", { readAtOnce: [] });
    store.options.readAtOnce?.push(note("read", store));
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(store);
    // Even for a promise already settled, then callbacks wait until the running code has finished.
    expect(watcher.calls).toBe(0);
    await bound;
    expect(watcher.calls).toBe(1);
    expect(titles(provider.notes)).toEqual(["read"]);
  });
});

describe("NoteProvider for the same account", () => {
  it.each([
    ["while the first read is still pending", false],
    ["after the first read completed", true],
  ])("binding again %s does nothing and completes at once", async (_, firstDone) => {
    // Two store objects share one path: the path decides whether the account is the same, not the
    // object.
    const first = new ScriptedStore("users/a/userNotes");
    const second = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(first);
    if (firstDone) await first.completeRead([note("one", first)]);
    const callsBefore = watcher.calls;

    let secondDone = false;
    void provider.setDatabase(second).then(() => {
      secondDone = true;
    });
    // One turn of the microtask queue is enough, so the second promise cannot be waiting for the
    // first store's read, which in the pending case has not completed.
    await Promise.resolve();
    expect(secondDone).toBe(true);

    expect(provider.database).toBe(first);
    expect([first.subscriptions, first.reads, first.cancellations]).toEqual([1, 1, 0]);
    expect([second.subscriptions, second.reads]).toEqual([0, 0]);
    expect(watcher.calls).toBe(callsBefore);

    if (!firstDone) await first.completeRead([note("one", first)]);
    await bound;
    expect(titles(provider.notes)).toEqual(["one"]);
  });
});

describe("NoteProvider for another account", () => {
  it("cancels the old subscription, empties the list and ignores the old store's late read", async () => {
    const alice = new ScriptedStore("users/alice/userNotes");
    const bob = new ScriptedStore("users/bob/userNotes");
    const { provider, watcher } = watchedProvider();
    const aliceBound = provider.setDatabase(alice);
    alice.deliver([note("alice live", alice)]);
    expect(titles(provider.notes)).toEqual(["alice live"]);
    // Taken before the switch, so the later comparison shows that neither emptying the list nor
    // the old store's read notifies.
    const callsBefore = watcher.calls;

    const bobBound = provider.setDatabase(bob);
    // With no await since the switch, cancelling, emptying, subscribing and reading all have to
    // happen within setDatabase itself.
    expect(alice.cancellations).toBe(1);
    expect(provider.notes).toEqual([]);
    expect(provider.database).toBe(bob);
    expect(bob.subscriptions).toBe(1);
    expect(bob.reads).toBe(1);

    await alice.completeRead([note("alice read", alice)]);
    // The old promise still resolves: a read of an ended binding is ignored, not failed.
    await aliceBound;
    expect(provider.notes).toEqual([]);
    expect(watcher.calls).toBe(callsBefore);

    await bob.completeRead([note("bob read", bob)]);
    await bobBound;
    expect(titles(provider.notes)).toEqual(["bob read"]);
    bob.deliver([note("bob live", bob)]);
    expect(titles(provider.notes)).toEqual(["bob live"]);
  });

  it("binds back to the first account after a switch", async () => {
    const alice = new ScriptedStore("users/alice/userNotes");
    const bob = new ScriptedStore("users/bob/userNotes");
    const aliceAgain = new ScriptedStore("users/alice/userNotes");
    const provider = new NoteProvider();
    void provider.setDatabase(alice);
    void provider.setDatabase(bob);
    // Only the account bound now is compared, so the earlier path does not count as already bound
    // and gets a fresh subscription.
    const bound = provider.setDatabase(aliceAgain);
    expect(bob.cancellations).toBe(1);
    expect(aliceAgain.subscriptions).toBe(1);
    await aliceAgain.completeRead([note("alice", aliceAgain)]);
    await bound;
    expect(titles(provider.notes)).toEqual(["alice"]);
  });
});

describe("NoteProvider's first list", () => {
  type Step = (store: ScriptedStore, provider: NoteProvider) => Promise<unknown> | undefined;
  const bind: Step = (store, provider) => {
    // The read completes only in a later step, so returning this promise would hang the loop that
    // awaits each step. The empty catch keeps the failed-read case from ending in an unhandled
    // rejection.
    void provider.setDatabase(store).catch(() => {});
    return undefined;
  };
  // The list is known when the store bound last has given one, empty or not. A failed read gives
  // none, and unbinding or binding another account resets it.
  const cases: { steps: string; run: Step[]; known: boolean }[] = [
    { steps: "nothing bound", run: [], known: false },
    { steps: "bound, nothing arrived", run: [bind], known: false },
    {
      steps: "an empty live list",
      run: [bind, (store) => Promise.resolve(store.deliver([]))],
      known: true,
    },
    {
      steps: "an empty one-time read",
      run: [bind, (store) => store.completeRead([])],
      known: true,
    },
    {
      steps: "a failed one-time read",
      run: [bind, (store) => store.failRead(new Error("unavailable"))],
      known: false,
    },
    {
      steps: "a list, then a sign-out",
      run: [
        bind,
        (store) => store.completeRead([]),
        (_, provider) => Promise.resolve(provider.unbind()),
      ],
      known: false,
    },
    {
      steps: "a list, then another account bound",
      run: [
        bind,
        (store) => store.completeRead([]),
        (_, provider) => {
          // This store is never made to answer, so the old account's known list must not carry
          // over.
          void provider.setDatabase(new ScriptedStore("users/other/userNotes"));
          return undefined;
        },
      ],
      known: false,
    },
  ];

  it.each(cases)("is known=$known after $steps", async ({ run, known }) => {
    const store = new ScriptedStore("users/a/userNotes");
    const provider = new NoteProvider();
    for (const step of run) await step(store, provider);
    expect(provider.firstListKnown).toBe(known);
  });
});
