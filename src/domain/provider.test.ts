import { afterEach, describe, expect, it, vi } from "vitest";
import type { DataBase } from "../services/data/dataBase";
import type { Stream } from "../services/data/list/noteStream";
import { FieldError } from "./fieldError";
import { Note } from "./note";
import { NoteProvider } from "./provider";

interface Subscriber {
  onData: (notes: Note[]) => void;
  onError: ((error: unknown) => void) | undefined;
}

/**
 * An in-memory store whose live lists and one-time reads are released by hand, so the tests
 * choose the order in which they reach the note list.
 */
class ScriptedStore implements DataBase {
  subscriptions = 0;
  cancellations = 0;
  reads = 0;
  readonly #subscribers = new Set<Subscriber>();
  readonly #pendingReads: { resolve: (notes: Note[]) => void; reject: (e: unknown) => void }[] = [];
  readonly collectionStream: Stream<Note[]>;

  /** `firstList`: delivered synchronously inside subscribe, as a store with a warm cache might. */
  constructor(
    readonly collectionPath: string,
    readonly options: { firstList?: Note[]; readAtOnce?: Note[] } = {},
  ) {
    this.collectionStream = {
      subscribe: (onData, onError) => {
        this.subscriptions++;
        const subscriber = { onData, onError };
        this.#subscribers.add(subscriber);
        if (this.options.firstList) onData(this.options.firstList);
        return () => {
          if (this.#subscribers.delete(subscriber)) this.cancellations++;
        };
      },
    };
  }

  getNotes(): Promise<Note[]> {
    this.reads++;
    if (this.options.readAtOnce) return Promise.resolve(this.options.readAtOnce);
    return new Promise((resolve, reject) => this.#pendingReads.push({ resolve, reject }));
  }

  // The note list only reads; a write from it would be a fault
  addNote(): Promise<string> {
    throw new Error("the note list must not write");
  }
  updateNote(): Promise<void> {
    throw new Error("the note list must not write");
  }
  saveEdit(): Promise<void> {
    throw new Error("the note list must not write");
  }
  removeNote(): Promise<void> {
    throw new Error("the note list must not write");
  }
  removeNotes(): Promise<void> {
    throw new Error("the note list must not write");
  }
  restoreNotes(): Promise<void> {
    throw new Error("the note list must not write");
  }

  deliver(notes: Note[]): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onData(notes);
  }

  failLive(error: unknown): void {
    for (const subscriber of [...this.#subscribers]) subscriber.onError?.(error);
  }

  async completeRead(notes: Note[]): Promise<void> {
    this.#pendingReads.shift()?.resolve(notes);
    await settle();
  }

  async failRead(error: unknown): Promise<void> {
    this.#pendingReads.shift()?.reject(error);
    await settle();
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function note(title: string, store: DataBase): Note {
  return Note.fromMap(
    { title, content: `${title} body`, color: 0xffffd180, created: "2024-03-05 09:07:03.120" },
    store,
    `id-${title}`,
  );
}

const titles = (notes: readonly Note[]) => notes.map((n) => n.title);

/** A provider with one watcher that counts its notifications. */
function watchedProvider() {
  const provider = new NoteProvider();
  const watcher = { calls: 0 };
  provider.subscribe(() => {
    watcher.calls++;
  });
  return { provider, watcher };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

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
    const live: Note[] = [];
    const eager = new ScriptedStore("users/a/userNotes", { firstList: live });
    live.push(note("live", eager));
    const { provider, watcher } = watchedProvider();

    const bound = provider.setDatabase(eager);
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
    const callsBefore = watcher.calls;

    const bobBound = provider.setDatabase(bob);
    expect(alice.cancellations).toBe(1);
    expect(provider.notes).toEqual([]);
    expect(provider.database).toBe(bob);
    expect(bob.subscriptions).toBe(1);
    expect(bob.reads).toBe(1);

    await alice.completeRead([note("alice read", alice)]);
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
    const bound = provider.setDatabase(aliceAgain);
    expect(bob.cancellations).toBe(1);
    expect(aliceAgain.subscriptions).toBe(1);
    await aliceAgain.completeRead([note("alice", aliceAgain)]);
    await bound;
    expect(titles(provider.notes)).toEqual(["alice"]);
  });
});

describe("NoteProvider failures", () => {
  it("lets a live-list error reach the platform's handler and keeps the last list", async () => {
    const reportError = vi.fn();
    vi.stubGlobal("reportError", reportError);
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    void provider.setDatabase(store);
    const live = [note("one", store)];
    store.deliver(live);
    const failure = new Error("permission-denied");

    store.failLive(failure);
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(provider.notes).toBe(live);
    expect(watcher.calls).toBe(1);

    store.deliver([note("two", store)]);
    expect(titles(provider.notes)).toEqual(["two"]);
    expect(store.subscriptions).toBe(1);
  });

  it("binds a new store of the same account once the live list has ended with an error", async () => {
    // Signing out ends the listener with permission-denied; signing back in as the same account
    // must follow that account's notes again rather than show a frozen list
    vi.stubGlobal("reportError", vi.fn());
    const first = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    void provider.setDatabase(first);
    first.deliver([note("one", first)]);
    first.failLive(new Error("permission-denied"));

    const second = new ScriptedStore("users/a/userNotes");
    void provider.setDatabase(second);
    expect(provider.database).toBe(second);
    expect(first.cancellations).toBe(1);
    await second.completeRead([note("one", second), note("two", second)]);
    expect(titles(provider.notes)).toEqual(["one", "two"]);
    second.deliver([note("three", second)]);
    expect(titles(provider.notes)).toEqual(["three"]);
    expect(watcher.calls).toBe(3);

    // Healthy again: a further store of the account is dropped as usual
    const third = new ScriptedStore("users/a/userNotes");
    await provider.setDatabase(third);
    expect(provider.database).toBe(second);
    expect(third.subscriptions).toBe(0);
  });

  it("fails setDatabase with a failed read and stays bound to the store", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(store);
    const failure = new Error("unavailable");
    const outcome = expect(bound).rejects.toBe(failure);
    await store.failRead(failure);
    await outcome;
    expect(watcher.calls).toBe(0);
    expect(provider.database).toBe(store);

    store.deliver([note("one", store)]);
    expect(titles(provider.notes)).toEqual(["one"]);
    expect(watcher.calls).toBe(1);

    await provider.setDatabase(new ScriptedStore("users/a/userNotes"));
    expect(store.reads).toBe(1);
    expect(store.cancellations).toBe(0);
  });
});

describe("NoteProvider at a sign-out", () => {
  it("drops the list and the store at once, tells the watchers, and hears the old store no more", async () => {
    const alice = new ScriptedStore("users/alice/userNotes");
    const { provider, watcher } = watchedProvider();
    const aliceBound = provider.setDatabase(alice);
    alice.deliver([note("alice live", alice)]);
    const callsBefore = watcher.calls;

    provider.unbind();
    expect(provider.notes).toEqual([]);
    expect(watcher.calls).toBe(callsBefore + 1);
    expect(alice.cancellations).toBe(1);
    expect(() => provider.database).toThrow(FieldError);

    // Whatever the old store still delivers reaches no list and nobody
    alice.deliver([note("late live", alice)]);
    await alice.completeRead([note("late read", alice)]);
    await aliceBound;
    expect(provider.notes).toEqual([]);
    expect(watcher.calls).toBe(callsBefore + 1);

    // The same account signing back in is bound afresh
    const again = new ScriptedStore("users/alice/userNotes");
    void provider.setDatabase(again);
    expect([again.subscriptions, again.reads]).toEqual([1, 1]);
    await again.completeRead([note("alice again", again)]);
    expect(titles(provider.notes)).toEqual(["alice again"]);
  });

  it("drops the failure of a read that was still pending at the sign-out", async () => {
    const store = new ScriptedStore("users/a/userNotes");
    const { provider, watcher } = watchedProvider();
    const bound = provider.setDatabase(store);
    provider.unbind();
    await store.failRead(new Error("Firestore shutting down"));
    await expect(bound).resolves.toBeUndefined();
    expect(watcher.calls).toBe(1);
  });

  it("notifies nobody when nothing was bound", () => {
    const { provider, watcher } = watchedProvider();
    provider.unbind();
    expect(watcher.calls).toBe(0);
  });
});

describe("NoteProvider's first list", () => {
  type Step = (store: ScriptedStore, provider: NoteProvider) => Promise<unknown> | undefined;
  const bind: Step = (store, provider) => {
    void provider.setDatabase(store).catch(() => {});
    return undefined;
  };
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
