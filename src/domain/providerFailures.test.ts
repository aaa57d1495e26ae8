/*
 * Checks what a NoteProvider does when one of its two sources fails. A live-list error goes to the
 * global reportError and opens the way for a new binding of the same account, while a failed read
 * rejects setDatabase's promise and leaves the binding as it is.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { note, ScriptedStore, titles, watchedProvider } from "../../test/support/scriptedStore";

afterEach(() => {
  vi.unstubAllGlobals();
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

    // The error does not cancel the subscription on the provider's side, so a list this store
    // still delivers is taken in.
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
    // The subscription that ended with an error is cancelled all the same, as with a switch of
    // account.
    expect(first.cancellations).toBe(1);
    await second.completeRead([note("one", second), note("two", second)]);
    expect(titles(provider.notes)).toEqual(["one", "two"]);
    second.deliver([note("three", second)]);
    expect(titles(provider.notes)).toEqual(["three"]);
    // The first live list, the second store's read and its live list make three; the error itself
    // notifies nobody.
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
    // The expectation is attached before the read fails, so the rejection has a handler when it
    // comes.
    const outcome = expect(bound).rejects.toBe(failure);
    await store.failRead(failure);
    await outcome;
    expect(watcher.calls).toBe(0);
    expect(provider.database).toBe(store);

    store.deliver([note("one", store)]);
    expect(titles(provider.notes)).toEqual(["one"]);
    expect(watcher.calls).toBe(1);

    // A failed read, unlike a live-list error, does not reopen the binding: the new store is
    // dropped and the read is not tried again.
    await provider.setDatabase(new ScriptedStore("users/a/userNotes"));
    expect(store.reads).toBe(1);
    expect(store.cancellations).toBe(0);
  });
});
