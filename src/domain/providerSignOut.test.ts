/*
 * Checks what unbinding does to a provider that has a delivered list, a read still pending, or
 * nothing bound. The scripted stores let a test choose when a live list or a read arrives, so
 * results can be released after the unbind and held against the watcher's call count.
 */
import { describe, expect, it } from "vitest";
import { note, ScriptedStore, titles, watchedProvider } from "../../test/support/scriptedStore";
import { FieldError } from "./fieldError";

describe("NoteProvider at a sign-out", () => {
  it("drops the list and the store at once, tells the watchers, and hears the old store no more", async () => {
    const alice = new ScriptedStore("users/alice/userNotes");
    const { provider, watcher } = watchedProvider();
    const aliceBound = provider.setDatabase(alice);
    alice.deliver([note("alice live", alice)]);
    // Counted after the delivery, so the checks below measure only what follows it.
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
    // No await comes before this check, so both must start within the setDatabase call itself.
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
    // One call covers the whole sequence: the unbind notifies, and the failed read adds nothing.
    expect(watcher.calls).toBe(1);
  });

  it("notifies nobody when nothing was bound", () => {
    const { provider, watcher } = watchedProvider();
    provider.unbind();
    expect(watcher.calls).toBe(0);
  });
});
