/*
 * Checks firestore.rules on the emulator by trying reads and writes as the owner, as another
 * account and signed out. Before each test the database is emptied and one note of alice is
 * written with the rules off, so cases don't depend on order. Accesses are kept as functions of a
 * client context, which lets itIsOwnerOnly run the same list for all three clients. The remaining
 * groups act as alice, so a refusal there comes from the data or the path, not from who asks.
 */
import { assertFails, assertSucceeds } from "@firebase/rules-unit-testing";
import { beforeEach, describe, it } from "vitest";
import { type Access, itIsOwnerOnly, rulesTestEnvironment } from "./rulesTestEnvironment";

/**
 * Must be called while the file loads, because it registers the beforeAll and afterAll hooks; the
 * getter it returns throws until beforeAll has run.
 */
const rulesEnv = rulesTestEnvironment();

const note = {
  title: "Shopping",
  content: "milk",
  color: 4294955392,
  created: "2024-03-05 09:07:03.120",
};
const alicesNote = "users/alice/userNotes/n1";

beforeEach(async () => {
  await rulesEnv().clearFirestore();
  // Seeding bypasses the rules, so a rule that refuses creates cannot break the setup of the read,
  // update and delete cases.
  await rulesEnv().withSecurityRulesDisabled(async (admin) => {
    await admin.firestore().doc(alicesNote).set(note);
  });
});

/**
 * A function, since the environment does not exist yet when this line runs.
 */
const alice = () => rulesEnv().authenticatedContext("alice");

const everyAccess: Access[] = [
  ["read the note", (c) => c.firestore().doc(alicesNote).get()],
  ["list the notes", (c) => c.firestore().collection("users/alice/userNotes").get()],
  ["create a note", (c) => c.firestore().doc("users/alice/userNotes/n2").set(note)],
  [
    "overwrite the note",
    (c) =>
      c
        .firestore()
        .doc(alicesNote)
        .set({ ...note, title: "Changed" }),
  ],
  ["change one field", (c) => c.firestore().doc(alicesNote).update({ content: "eggs" })],
  ["delete the note", (c) => c.firestore().doc(alicesNote).delete()],
];

describe("an account's notes", () => {
  itIsOwnerOnly(rulesEnv, everyAccess);
});

describe("the stored form", () => {
  // Each rest pattern drops a single key, leaving a note that is otherwise well formed.
  const { title: _, ...withoutTitle } = note;
  const { created: __, ...withoutCreated } = note;
  const malformed: [string, Record<string, unknown>][] = [
    ["without a title", withoutTitle],
    ["without a creation time", withoutCreated],
    ["with an extra field", { ...note, pinned: true }],
    ["with a number as title", { ...note, title: 7 }],
    ["with a boolean as content", { ...note, content: false }],
    ["with a text as colour", { ...note, color: "amber" }],
    ["with a negative colour", { ...note, color: -1 }],
    ["with a colour above 32 bits", { ...note, color: 4294967296 }],
    ["with a fractional colour", { ...note, color: 1.5 }],
    ["with a number as creation time", { ...note, created: 1709626023120 }],
    ["with null as creation time", { ...note, created: null }],
  ];

  // n2 is never seeded, so this set counts as a create; the same data on the seeded n1 below
  // counts as an update.
  it.each(malformed)("is refused on create %s", async (_, data) => {
    await assertFails(alice().firestore().doc("users/alice/userNotes/n2").set(data));
  });

  it.each(malformed)("is refused on overwrite %s", async (_, data) => {
    await assertFails(alice().firestore().doc(alicesNote).set(data));
  });

  // Both ends of the range are inclusive: 0 and 4294967295 pass, while -1 and 4294967296 are
  // refused above.
  it.each([
    ["the lowest colour", 0],
    ["the highest colour", 4294967295],
  ])("accepts %s", async (_, color) => {
    await assertSucceeds(
      alice()
        .firestore()
        .doc("users/alice/userNotes/n2")
        .set({ ...note, color }),
    );
  });

  // Rules see the document as it would be after the update, so the untouched fields stay valid and
  // only the colour can cause the refusal.
  it("refuses a change of one field that breaks the form", async () => {
    await assertFails(alice().firestore().doc(alicesNote).update({ color: 4294967296 }));
  });
});

describe("places outside users/{uid}/userNotes", () => {
  it.each([
    ["the account's own document", "users/alice"],
    ["another collection of the account", "users/alice/settings/theme"],
    ["below a note", "users/alice/userNotes/n1/history/h1"],
    ["a top-level collection", "notes/n1"],
  ])("are closed to the owner: %s", async (_, path) => {
    const db = alice().firestore();
    // The data is a valid note, so the path alone is what gets refused.
    await assertFails(db.doc(path).set(note));
    await assertFails(db.doc(path).get());
  });
});

describe("receipts of outbox writes", () => {
  const receipt = "users/alice/noteWrites/w1";

  // No receipt is seeded, so the owner's read and delete must be allowed even where the document
  // is absent.
  itIsOwnerOnly(rulesEnv, [
    ["create a receipt", (c) => c.firestore().doc(receipt).set({ note: "n1" })],
    ["read a receipt", (c) => c.firestore().doc(receipt).get()],
    ["delete a receipt", (c) => c.firestore().doc(receipt).delete()],
  ]);

  // The first set in "changed once written" has the form accepted above, so the second is the one
  // to be refused. "listed" shows that reading one receipt by path does not extend to querying the
  // collection.
  it.each<Access>([
    ["with another field", (c) => c.firestore().doc(receipt).set({ note: "n1", extra: 1 })],
    ["without the note", (c) => c.firestore().doc(receipt).set({})],
    ["with a number for the note", (c) => c.firestore().doc(receipt).set({ note: 5 })],
    ['naming the note ".."', (c) => c.firestore().doc(receipt).set({ note: ".." })],
    [
      "naming a note of the reserved form",
      (c) => c.firestore().doc(receipt).set({ note: "__n__" }),
    ],
    [
      "changed once written",
      (c) =>
        c
          .firestore()
          .doc(receipt)
          .set({ note: "n1" })
          .then(() => c.firestore().doc(receipt).set({ note: "n2" })),
    ],
    ["listed", (c) => c.firestore().collection("users/alice/noteWrites").get()],
  ])("refuses the owner a receipt %s", async (_, access) => {
    await assertFails(access(alice()));
  });
});
