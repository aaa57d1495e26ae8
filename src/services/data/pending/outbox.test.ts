/*
 * Checks the rules that keep one outbox entry per note, without a server or a device store.
 * Sequences of changes, confirmations and reloads are played through nextEntry and afterConfirmed,
 * and the entry left at the end is compared as a short text. The later groups check how entries
 * are laid over a list of notes, and what a confirmed entry turns into once the server's outcome
 * is known.
 */
import { describe, expect, it } from "vitest";
import type { NoteMap } from "../../../domain/note";
import { readOutboxEntry } from "../device/records";
import {
  afterConfirmed,
  type Change,
  nextEntry,
  type OutboxEntry,
  settledEntry,
  withEntries,
} from "./outbox";

const created = "2024-03-05 09:07:03.120";
/**
 * Notes here differ by title alone, so a merge has just the titles to reconcile.
 */
const stored = (title: string): NoteMap => ({ title, content: "", color: 1, created });
const fields = (title: string) => ({ title, content: "", color: 1 });

const add = (title: string): Change => ({ kind: "put", mode: "create", stored: stored(title) });
/**
 * Where `from` is the title the entry already has, the edit follows on from it; any other `from`
 * stands for a tab that opened the note earlier, and nextEntry then merges the two.
 */
const edit = (from: string, to: string): Change => ({
  kind: "put",
  mode: "merge",
  stored: stored(to),
  base: fields(from),
});
const overwrite = (title: string): Change => ({
  kind: "put",
  mode: "overwrite",
  stored: stored(title),
});
const remove: Change = { kind: "remove" };

type Step = Change | "confirm" | "reload";

/**
 * Runs changes of note "n" through the rules as a page would: "confirm" is the server's answer
 * to the entry as it was last sent, "reload" a new page that reads the entry back from the device.
 */
function run(steps: readonly Step[]): OutboxEntry | undefined {
  let entry: OutboxEntry | undefined;
  let sent: OutboxEntry | undefined;
  let writes = 0;
  for (const step of steps) {
    if (step === "confirm") {
      // Compares against the entry as sent, not the current one: a change made since has another
      // write name and survives. Whatever is left counts as sent next.
      if (sent) entry = afterConfirmed(entry, sent);
      sent = entry;
    } else if (step === "reload") {
      // The trip through JSON and the device's reader shows that an entry survives being stored;
      // one the reader refuses would end as "none".
      const read = entry && readOutboxEntry(["u", entry.id], JSON.parse(JSON.stringify(entry)));
      entry = read?.ok ? read.value : undefined;
      sent = entry;
    } else {
      entry = nextEntry("n", entry, step, `w${++writes}`);
      // Keeps the first entry as the one on its way, so changes that follow count as made during
      // its send until a "confirm" or "reload" moves it on.
      sent ??= entry;
    }
  }
  return entry;
}

const shape = (entry: OutboxEntry | undefined) =>
  entry === undefined
    ? "none"
    : entry.kind === "remove"
      ? "remove"
      : `${entry.mode} ${entry.stored.title}${entry.base ? ` on ${entry.base.title}` : ""}`;

describe("the outbox's entry for one note", () => {
  // For example, add a then edit a to b gives "create b" under w2, while w1 is still the one sent.
  // Confirming w1 leaves w2, which becomes "merge b on a", as the server now has a. With edits a
  // to b and a to c, the second base a differs from the pending b, so the titles are merged into
  // two lines and the first base a stays.
  it.each<{ case: string; steps: Step[]; left: string }>([
    { case: "a new note", steps: [add("a")], left: "create a" },
    { case: "a new note confirmed", steps: [add("a"), "confirm"], left: "none" },
    { case: "a new note removed before it was sent", steps: [add("a"), remove], left: "remove" },
    {
      case: "a new note removed, across a reload",
      steps: [add("a"), "reload", remove, "reload"],
      left: "remove",
    },
    {
      case: "a new note edited before it was sent",
      steps: [add("a"), edit("a", "b")],
      left: "create b",
    },
    {
      case: "a new note edited while its add was on its way: the edit is based on the add",
      steps: [add("a"), edit("a", "b"), "confirm"],
      left: "merge b on a",
    },
    {
      case: "two edits keep the first base",
      steps: [edit("a", "b"), edit("b", "c")],
      left: "merge c on a",
    },
    {
      case: "an edit confirmed while the next was made: the next is based on what was sent",
      steps: [edit("a", "b"), edit("b", "c"), "confirm"],
      left: "merge c on b",
    },
    {
      case: "an edit, a reload, the edit confirmed",
      steps: [edit("a", "b"), "reload", "confirm"],
      left: "none",
    },
    { case: "an edit then a removal", steps: [edit("a", "b"), remove], left: "remove" },
    { case: "a removal confirmed", steps: [remove, "confirm"], left: "none" },
    {
      case: "a removal put back by an undo before it was sent",
      steps: [remove, add("a")],
      left: "create a",
    },
    {
      case: "a removal put back while it was on its way",
      steps: [remove, add("a"), "confirm"],
      left: "create a",
    },
    {
      case: "an overwrite after an edit",
      steps: [edit("a", "b"), overwrite("c")],
      left: "overwrite c",
    },
    {
      case: "an overwrite of a new note stays new",
      steps: [add("a"), overwrite("c")],
      left: "create c",
    },
    {
      case: "two tabs' edits from the same base, unsent: merged, neither replacing the other",
      steps: [edit("a", "b"), edit("a", "c")],
      left: "merge c\nb on a",
    },
    {
      case: "an edit of another tab on top of an unsent overwrite: merged into it",
      steps: [overwrite("c"), edit("a", "d")],
      left: "overwrite d\nc",
    },
    {
      case: "an edit of another tab after the first was confirmed: the server's merge is left to do",
      steps: [edit("a", "b"), "confirm", edit("a", "c")],
      left: "merge c on a",
    },
    {
      case: "an edit after an overwrite stays an overwrite",
      steps: [overwrite("c"), edit("c", "d")],
      left: "overwrite d",
    },
  ])("$case", ({ steps, left }) => {
    expect(shape(run(steps))).toBe(left);
  });

  it("names each version anew, so that a confirmation of an older one is told apart", () => {
    const first = nextEntry("n", undefined, add("a"), "w1");
    const second = nextEntry("n", first, edit("a", "b"), "w2");
    // The names differ (w2 against w1), so the later change stays; in the next line they match and
    // nothing is left.
    expect(afterConfirmed(second, first)?.write).toBe("w2");
    expect(afterConfirmed(second, second)).toBeUndefined();
  });
});

describe("the shown list with the outbox laid over it", () => {
  it("adds, replaces and removes notes, keeping the others in their place", () => {
    const notes = new Map([
      ["x", "x"],
      ["y", "y"],
      ["z", "z"],
    ]);
    const entries: OutboxEntry[] = [
      nextEntry("y", undefined, edit("y", "Y"), "w1"),
      nextEntry("z", undefined, remove, "w2"),
      nextEntry("new", undefined, add("new"), "w3"),
    ];
    const shown = withEntries(notes, entries, (entry) => entry.stored.title);
    // A Map keeps a replaced key in its place and appends a new one: y stays second, z goes, and
    // the added note comes last.
    expect([...shown.values()]).toEqual(["x", "Y", "new"]);
  });
});

describe("a confirmed entry shown until the list hears of its note", () => {
  // Shared by the cases below, which differ in what `held` says of note "n": a note, null for one
  // that is gone, or no key at all. The last must not be read as a removal.
  const sentEdit = nextEntry("n", undefined, edit("Plan", "Oat plan"), "w1");
  it.each<{ case: string; held: Map<string, NoteMap | null>; shows: string }>([
    {
      case: "a merge: what the server holds",
      held: new Map([["n", stored("Oat rye plan")]]),
      shows: "overwrite Oat rye plan",
    },
    { case: "a note removed meanwhile", held: new Map([["n", null]]), shows: "remove" },
    {
      case: "nothing known of the outcome: as sent",
      held: new Map([["m", stored("Other")]]),
      shows: "merge Oat plan on Plan",
    },
  ])("$case", ({ held, shows }) => {
    // With no key for "n" the very same object comes back, which the identity check below relies
    // on; otherwise the write becomes "w1:held".
    const settled = settledEntry(sentEdit, held);
    expect(shape(settled)).toBe(shows);
    // A note made of the sent entry is cached by its version: the settled one needs its own
    if (settled !== sentEdit) expect(settled.write).not.toBe(sentEdit.write);
  });
});
