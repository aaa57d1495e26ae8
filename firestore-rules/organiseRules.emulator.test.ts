/*
 * Runs the Firestore security rules in the emulator against the collections below a user's
 * document. The table `places` drives most of it: each row gives a collection, a valid document,
 * documents to refuse and documents to accept, and one set of tests runs over each row. The blocks
 * after it test what a row cannot express: a move rewritten in a batch, the server time document,
 * ids of the reserved form and updates of a single field. The accepted and refused times are
 * mostly reckoned from `now`, read once as the module loads.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { serverTimestamp, Timestamp } from "firebase/firestore";
import { beforeEach, describe, expect, it } from "vitest";
import { type Access, itIsOwnerOnly, rulesTestEnvironment } from "./rulesTestEnvironment";

/**
 * Gives a function, so the environment is asked for when a hook or test runs and not while the
 * module loads.
 */
const rulesEnv = rulesTestEnvironment();

const day = 24 * 60 * 60 * 1000;
// The emulator runs on this machine's clock: the rules compare Trash's times with its request time
const now = Date.now();
/**
 * A day in the past, so that the expiry 30 days later is still 29 days ahead when the rules look
 * at it.
 */
const trashedAt = now - day;
/**
 * The four fields of a stored note. The colour is a number that must fit 32 unsigned bits:
 * 4294967295 is accepted below, 4294967296 and -1 are refused.
 */
const note = {
  title: "Shopping",
  content: "milk",
  color: 4294955392,
  created: "2024-03-05 09:07:03.120",
};
/**
 * The stored form with two times added, which must lie 30 days apart: gaps of 31 days and of none
 * are both refused below.
 */
const trashed = {
  ...note,
  trashed: Timestamp.fromMillis(trashedAt),
  expires: Timestamp.fromMillis(trashedAt + 30 * day),
};
/**
 * One document holds several notes as parallel lists, where entry i of each list belongs to the
 * same note. The colours are one text with eight hex digits a note: "ffffd640" is for n1 and
 * "ff8ac7e9" for n2, 16 digits for two notes. `trashed` is a marker that the server replaces with
 * its own time on each write, while the expiry is reckoned on this machine, as a device would do
 * it.
 */
const move = {
  ids: ["n1", "n2"],
  titles: ["Shopping", ""],
  contents: ["milk", "eggs"],
  colors: "ffffd640ff8ac7e9",
  created: [note.created, "2024-03-06 10:00:00.000"],
  trashed: serverTimestamp(),
  expires: Timestamp.fromMillis(now + 30 * day),
};
/** A move of `count` notes with empty texts. */
const moveOf = (count: number) => ({
  ...move,
  ids: Array.from({ length: count }, (_, i) => `n${i}`),
  titles: Array(count).fill(""),
  contents: Array(count).fill(""),
  colors: "ffffd640".repeat(count),
  created: Array(count).fill(note.created),
});
const state = { pinned: true, labels: ["l1", "l2"] };
const label = { name: "Work" };

/**
 * One row of the table. In each pair the first entry completes the title of the test and the
 * second is the document to write.
 */
interface Place {
  readonly collection: string;
  /**
   * Also seeded as `n1` before each test and written by the access tests, so the rules must accept
   * it.
   */
  readonly valid: Record<string, unknown>;
  /** Documents the rules must refuse, on create and on overwrite. */
  readonly malformed: [string, Record<string, unknown>][];
  /** Edge documents the rules must take. */
  readonly accepted: [string, Record<string, unknown>][];
}

/**
 * Takes the key out of a copy, so the valid document that the other cases share keeps its field.
 */
const without = (data: Record<string, unknown>, key: string) => {
  const { [key]: _, ...rest } = data;
  return rest;
};

/**
 * Faults shared by the archive and Trash rows. Each is built from the row's own valid document and
 * breaks one thing, so the refusal points at that field and not at, say, a missing trashed time.
 */
const storedFormFaults = (valid: Record<string, unknown>): [string, Record<string, unknown>][] => [
  ["without a title", without(valid, "title")],
  ["without a creation time", without(valid, "created")],
  ["with an extra field", { ...valid, pinned: true }],
  ["with a number as title", { ...valid, title: 7 }],
  ["with a text as colour", { ...valid, color: "amber" }],
  ["with a colour above 32 bits", { ...valid, color: 4294967296 }],
  ["with a negative colour", { ...valid, color: -1 }],
  ["with a number as creation time", { ...valid, created: 1709626023120 }],
];

/**
 * Limits are tested from both sides: 499 notes pass and 500 do not, likewise 20 labels and 21, or
 * names of 50 and 51 characters. "𝒳" takes two units, so 25 of them make 50 and pass, while 26
 * make 52. Where one change would break a second rule, the other fields change along: the move
 * with no notes empties all its lists, so their lengths still agree, and the note trashed in 2100
 * keeps its 30 days, which leaves the date itself as the fault.
 */
const places: Place[] = [
  {
    collection: "archivedNotes",
    valid: note,
    malformed: [
      ...storedFormFaults(note),
      ["with a trashed time", { ...note, trashed: trashed.trashed }],
    ],
    accepted: [["the highest colour", { ...note, color: 4294967295 }]],
  },
  {
    collection: "trashedNotes",
    valid: trashed,
    malformed: [
      ...storedFormFaults(trashed),
      ["without the trashed time", without(trashed, "trashed")],
      ["without the expiry", without(trashed, "expires")],
      ["with the four fields only", note],
      ["with a number as trashed time", { ...trashed, trashed: trashedAt }],
      ["with a text as expiry", { ...trashed, expires: "2026-12-31" }],
      [
        "expiring after 31 days",
        { ...trashed, expires: Timestamp.fromMillis(trashedAt + 31 * day) },
      ],
      ["expiring at once", { ...trashed, expires: trashed.trashed }],
      [
        "trashed in 2100",
        {
          ...trashed,
          trashed: Timestamp.fromMillis(Date.UTC(2100, 0, 1)),
          expires: Timestamp.fromMillis(Date.UTC(2100, 0, 1) + 30 * day),
        },
      ],
      [
        "trashed in 1970, its 30 days long over",
        { ...trashed, trashed: Timestamp.fromMillis(0), expires: Timestamp.fromMillis(30 * day) },
      ],
    ],
    accepted: [
      [
        "a note of a file's Trash, trashed 29 days ago",
        {
          ...trashed,
          trashed: Timestamp.fromMillis(now - 29 * day),
          expires: Timestamp.fromMillis(now + day),
        },
      ],
    ],
  },
  {
    collection: "trashMoves",
    valid: move,
    malformed: [
      ["without the ids", without(move, "ids")],
      ["without the expiry", without(move, "expires")],
      ["with an extra field", { ...move, pinned: [true, false] }],
      ["with no notes", { ...move, ids: [], titles: [], contents: [], colors: "", created: [] }],
      ["with a note twice", { ...move, ids: ["n1", "n1"] }],
      ["with an empty id", { ...move, ids: ["n1", ""] }],
      ["with an id holding a slash", { ...move, ids: ["n1", "a/b"] }],
      ["with numbers as ids", { ...move, ids: [1, 2] }],
      ["with a number among the ids", { ...move, ids: ["n1", 2] }],
      ['with the id "."', { ...move, ids: ["n1", "."] }],
      ['with the id ".."', { ...move, ids: ["..", "n2"] }],
      ["with an id of the reserved form", { ...move, ids: ["n1", "__x__"] }],
      ["with one title too few", { ...move, titles: ["Shopping"] }],
      ["with a text as contents", { ...move, contents: "milk" }],
      ["with one creation time too many", { ...move, created: [...move.created, note.created] }],
      ["with a list as colours", { ...move, colors: [4294955392, 4287679225] }],
      ["with one colour too few", { ...move, colors: "ffffd640" }],
      ["with a colour not in hex", { ...move, colors: "ffffd640ff8ac7eg" }],
      ["with a colour in capitals", { ...move, colors: "FFFFD640FF8AC7E9" }],
      ["with 500 notes", moveOf(500)],
      ["expiring after 31 days", { ...move, expires: Timestamp.fromMillis(now + 32 * day) }],
      ["expiring in the past", { ...move, expires: Timestamp.fromMillis(now - day) }],
      ["dated by the device's clock", { ...move, trashed: Timestamp.fromMillis(now) }],
      ["dated 2100", { ...move, trashed: Timestamp.fromMillis(Date.UTC(2100, 0, 1)) }],
      ["dated 1970", { ...move, trashed: Timestamp.fromMillis(0) }],
    ],
    accepted: [
      ["499 notes", moveOf(499)],
      // Reckoned when the move was made, before a spell offline
      ["expiring in two days", { ...move, expires: Timestamp.fromMillis(now + 2 * day) }],
      ["ids with dots and underscores", { ...move, ids: ["a.", "__x"] }],
      [
        "one note with ids of dots and spaces",
        {
          ...move,
          ids: ["a note.1 "],
          titles: [""],
          contents: [""],
          colors: "00000000",
          created: [""],
        },
      ],
    ],
  },
  {
    collection: "trashExits",
    valid: {},
    malformed: [["with a field", { at: 1 }]],
    accepted: [],
  },
  {
    collection: "noteState",
    valid: state,
    malformed: [
      ["without the pin", { labels: [] }],
      ["without the labels", { pinned: false }],
      ["with an extra field", { ...state, color: 1 }],
      ["with a text as pin", { ...state, pinned: "yes" }],
      ["with a text as labels", { ...state, labels: "l1" }],
      ["with a map as labels", { ...state, labels: { l1: true } }],
      ["with a number among the labels", { ...state, labels: ["l1", 2] }],
      ["with a number as the 20th label", { ...state, labels: [...ids(19), 20] }],
      ["with an empty label id", { ...state, labels: [""] }],
      ['with the label id ".."', { ...state, labels: ["l1", ".."] }],
      ["with a label id of the reserved form", { ...state, labels: ["__l__"] }],
      ["with a label id of 101 characters", { ...state, labels: ["x".repeat(101)] }],
      ["with a label twice", { ...state, labels: ["l1", "l1"] }],
      ["with 21 labels", { ...state, labels: ids(21) }],
    ],
    accepted: [
      ["no pin and no labels", { pinned: false, labels: [] }],
      ["20 labels", { pinned: false, labels: ids(20) }],
      ["a label id of 100 characters", { pinned: false, labels: ["x".repeat(100)] }],
    ],
  },
  {
    collection: "labels",
    valid: label,
    malformed: [
      ["without a name", {}],
      ["with an extra field", { ...label, color: 1 }],
      ["with a number as name", { name: 7 }],
      ["with an empty name", { name: "" }],
      ["with a name of spaces only", { name: "   " }],
      ["with a name of 51 characters", { name: "x".repeat(51) }],
      ["with a name of 26 letters beyond the first plane", { name: "𝒳".repeat(26) }],
      ["with a NUL in the name", { name: "a\u0000b" }],
      ["with a tab in the name", { name: "a\tb" }],
      ["with a line feed ending the name", { name: "Work\n" }],
      ["with a unit separator in the name", { name: "a\u001fb" }],
    ],
    accepted: [
      ["a name of 50 characters", { name: "x".repeat(50) }],
      // The rules count UTF-16 units: a letter beyond the first plane counts twice
      ["a name of 25 letters beyond the first plane", { name: "𝒳".repeat(25) }],
      ["a name with DEL and characters past the C0 range", { name: "a\u007f\u0085\u200bb" }],
    ],
  },
];

/**
 * A function declaration, because `places` calls it while the module loads; a const defined here
 * would not be initialised by then.
 */
function ids(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `l${i}`);
}

/**
 * Signed in as the user whose id is in the paths, so a refusal in the tests that use it is due to
 * the document or its place and not to the person.
 */
const alice = () => rulesEnv().authenticatedContext("alice");

// Each test starts from the same state, with one valid document in each collection and nothing
// left by the test before.
beforeEach(async () => {
  await rulesEnv().clearFirestore();
  // Seeding with the rules off keeps this hook independent of what is tested: a rule that wrongly
  // refuses a valid document fails its own tests and not the setup of them all.
  await rulesEnv().withSecurityRulesDisabled(async (admin) => {
    for (const place of places) {
      await admin.firestore().doc(`users/alice/${place.collection}/n1`).set(place.valid);
    }
  });
});

describe.each(places)("users/{uid}/$collection", ({ collection, valid, malformed, accepted }) => {
  const path = `users/alice/${collection}`;
  // The two writes use the valid document, so whether an access passes depends on who makes it and
  // not on the data.
  const everyAccess: Access[] = [
    ["read a document", (c) => c.firestore().doc(`${path}/n1`).get()],
    ["list the collection", (c) => c.firestore().collection(path).get()],
    ["create a document", (c) => c.firestore().doc(`${path}/n2`).set(valid)],
    ["overwrite a document", (c) => c.firestore().doc(`${path}/n1`).set(valid)],
    ["delete a document", (c) => c.firestore().doc(`${path}/n1`).delete()],
  ];

  itIsOwnerOnly(rulesEnv, everyAccess);

  it.each(malformed)("refuses a document %s", async (_, data) => {
    const db = alice().firestore();
    // `n2` is not there, so this is a create for the rules, while the same call on the seeded `n1`
    // is an update. A check made on create only would let the second write through.
    await assertFails(db.doc(`${path}/n2`).set(data));
    await assertFails(db.doc(`${path}/n1`).set(data));
  });

  // A row with an empty list, such as `trashExits`, gives no test here.
  it.each(accepted)("accepts %s", async (_, data) => {
    await assertSucceeds(alice().firestore().doc(`${path}/n2`).set(data));
  });

  // A rule for a collection reaches the collections below its documents only through a recursive
  // wildcard. The document written is valid, so only its place can be the reason for the refusal.
  it("refuses a document below one of its documents", async () => {
    await assertFails(alice().firestore().doc(`${path}/n1/more/m1`).set(valid));
  });
});

describe("a move written again without some of its notes", () => {
  const moves = "users/alice/trashMoves";
  // Three of its 30 days in Trash are over, so 27 are left.
  const old = {
    ...move,
    trashed: Timestamp.fromMillis(now - 3 * day),
    expires: Timestamp.fromMillis(now + 27 * day),
  };
  // Carries over both times of the old move unchanged and names that move in `from`. The times
  // alone would not do: a move without `from` has to bear the server's time.
  const rest = { ...moveOf(1), trashed: old.trashed, expires: old.expires, from: "old" };
  // Runs after the outer hook, which clears the database, so `old` is there when the test begins.
  // It is written with the rules off because they refuse a new move dated in the past.
  beforeEach(async () => {
    await rulesEnv().withSecurityRulesDisabled(async (admin) => {
      await admin.firestore().doc(`${moves}/old`).set(old);
    });
  });
  // A batch is taken or refused as a whole, so the new move and the deletion of the old one are
  // judged together. With `deleteOld` false the same notes would stand in two moves, which the
  // rules must refuse.
  const rewrite = (data: Record<string, unknown>, deleteOld = true) => {
    const db = alice().firestore();
    const batch = db.batch();
    batch.set(db.doc(`${moves}/new`), data);
    if (deleteOld) batch.delete(db.doc(`${moves}/old`));
    return batch.commit();
  };

  it("keeps the times of the move it replaces, in the batched write that deletes that move", async () => {
    await assertSucceeds(rewrite(rest));
  });

  // Each row spoils one thing in the rewrite accepted above. An expiry at 29 days from now, for
  // example, would give the notes two days more than the 27 they have left. With `from` set to
  // "gone" the batch still deletes `old`, so only the name is wrong. `as const` makes the rows
  // tuples, which gives `data` and `deleteOld` a type each.
  it.each([
    ["while the move it names stays", rest, false],
    ["with a later trashed time", { ...rest, trashed: Timestamp.fromMillis(now - day) }, true],
    ["with a later expiry", { ...rest, expires: Timestamp.fromMillis(now + 29 * day) }, true],
    ["naming a move that is not there", { ...rest, from: "gone" }, true],
    ["naming a move by a number", { ...rest, from: 7 }, true],
  ] as const)("is refused %s", async (_, data, deleteOld) => {
    await assertFails(rewrite(data, deleteOld));
  });
});

describe("users/{uid}/serverTime", () => {
  // The one document id used for this collection: `now` is accepted, while `later` is refused
  // below with the same data.
  const clock = "users/alice/serverTime/now";
  // The hook above does not seed this document. A read that the rules allow succeeds on a missing
  // document too.
  itIsOwnerOnly(rulesEnv, [
    ["write the server's time", (c) => c.firestore().doc(clock).set({ at: serverTimestamp() })],
    ["read the server's time", (c) => c.firestore().doc(clock).get()],
  ]);

  // The device's time is refused even when it is close to the server's: `serverTimestamp()` is
  // what resolves to the time of the request itself.
  it.each<Access>([
    ["the device's time", (c) => c.firestore().doc(clock).set({ at: Timestamp.now() })],
    ["an extra field", (c) => c.firestore().doc(clock).set({ at: serverTimestamp(), x: 1 })],
    [
      "another document",
      (c) => c.firestore().doc("users/alice/serverTime/later").set({ at: serverTimestamp() }),
    ],
  ])("refuses %s", async (_, access) => {
    await assertFails(access(alice()));
  });
});

describe("ids of the reserved form", () => {
  it.each(["labels", "noteState", "archivedNotes", "trashExits"])(
    "refuses one in %s",
    async (collection) => {
      // The document is the valid one of its collection, so the id alone is at fault. All four
      // names have a row in `places`; the fallback is there because `find` can return undefined by
      // its type.
      const valid = places.find((place) => place.collection === collection)?.valid ?? {};
      // Accepts any rejection, where `assertFails` expects a denied permission: Firestore reserves
      // ids of the form `__x__` itself and can refuse the write before the rules have a say.
      await expect(
        alice().firestore().doc(`users/alice/${collection}/__x__`).set(valid),
      ).rejects.toBeDefined();
    },
  );
});

// An update sends one field, but the rules see the document as it would be afterwards. The other
// fields stay as seeded and valid, so the refusal comes from the change or from how it fits the
// rest: a trashed time moved from a day ago to now, with the expiry left alone, leaves about 29
// days between the two instead of 30.
describe("changes of one field", () => {
  it.each([
    ["a pin that is not a boolean", "noteState", { pinned: 1 }],
    ["a 21st label", "noteState", { labels: ids(21) }],
    ["a label renamed to 51 characters", "labels", { name: "y".repeat(51) }],
    [
      "a trashed note given a later trashed time only",
      "trashedNotes",
      { trashed: Timestamp.now() },
    ],
    ["an archived note given a fifth field", "archivedNotes", { pinned: true }],
  ])("refuses %s", async (_, collection, change) => {
    // Works on the seeded `n1`, since an update of a document that does not exist would fail
    // whatever the rules say.
    await assertFails(alice().firestore().doc(`users/alice/${collection}/n1`).update(change));
  });
});
