// How many notes the server holds for an account: one count query, cheap at any N.
import { admin, documents, ok } from "./emulator.mjs";

export async function storedNoteCount(uid) {
  const response = await ok(
    await fetch(`${documents}/users/${uid}:runAggregationQuery`, {
      method: "POST",
      headers: admin,
      body: JSON.stringify({
        structuredAggregationQuery: {
          structuredQuery: { from: [{ collectionId: "userNotes" }] },
          aggregations: [{ alias: "n", count: {} }],
        },
      }),
    }),
    "count",
  );
  const [row] = await response.json();
  return Number(row?.result?.aggregateFields?.n?.integerValue ?? 0);
}

/** Polls the count until `done(count)`; resolves with the time it took from `since`. */
export async function countReaches(uid, done, since, timeoutMs = 60_000) {
  for (;;) {
    const count = await storedNoteCount(uid);
    if (done(count)) return Date.now() - since;
    if (Date.now() - since > timeoutMs) throw new Error(`the server still holds ${count} notes`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
