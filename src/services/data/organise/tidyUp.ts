// The start's tidy-up, once per account and page and only on the server's word: Trash past its
// 30 days by the server's clock, moves whose notes have all left, and states whose note is gone.
import { getAuth } from "firebase/auth";
import { codeOf } from "../../../domain/errorCode";
import { reportUncaught } from "../../../domain/reportUncaught";
import {
  appFirestore,
  doc,
  documentId,
  getDocFromServer,
  getDocsFromServer,
  query,
  runTransaction,
  serverTimestamp,
  Timestamp,
  where,
} from "../engine/lazyFirestore";
import { estimatedServerNow, learnServerTime } from "../engine/serverClock";
import { inBatches } from "../pending/batches";
import { collections, notePlaces, type OrganiseContext } from "./organiseContext";
import { trashedOf } from "./shelvedNotes";
import { notesInMoves } from "./trashMoves";
import { purgeAsks, purged } from "./trashPurge";
import { forgetTrashed, movesGone } from "./trashWrites";

/** The most ids one "in" filter takes. */
const maxInIds = 30;
/** Orphaned states checked and deleted per transaction (four reads each). */
const statesPerTransaction = 100;

// Accounts whose trash and states were tidied in this page
const tidied = new Set<string>();

/** At a log-out: the next account's start tidies again. */
export function forgetTidied(): void {
  tidied.clear();
}

/**
 * Once per account and page: deletes the notes trashed more than 30 days ago, then the states
 * whose note is in none of the three places. Only on the server's word: offline it waits for
 * the next start.
 */
export function tidyUp(context: OrganiseContext): Promise<void> {
  const { uid } = context.places;
  if (tidied.has(uid)) return Promise.resolve();
  tidied.add(uid);
  return (async () => {
    await purgeExpiredTrash(context);
    await cleanUpStates(context);
  })().catch((error: unknown) => {
    // Unreachable, or the account left meanwhile: the next start tries again
    if (codeOf(error) === "unavailable" || getAuth().currentUser?.uid !== uid) {
      tidied.delete(uid);
      return;
    }
    reportUncaught(error);
  });
}

/**
 * Deletes, with their state, the trashed notes whose 30 days are over; and the moves none of
 * whose notes is left in Trash, with their exit marks.
 */
export async function purgeExpiredTrash(context: OrganiseContext): Promise<void> {
  const { reads, database, places, writer } = context;
  const [trashedDocs, moves, exits] = await Promise.all([
    reads.fromServer(collections.trash),
    reads.fromServer(collections.moves),
    reads.fromServer(collections.exits),
  ]);
  const trashed = trashedOf(trashedDocs, database);
  const asks = purgeAsks(trashed, moves, estimatedServerNow());
  const now = asks ? await serverNow(context) : Number.NEGATIVE_INFINITY;
  const gone = purged(trashed, moves, exits, now);
  await writer.write([
    ...gone.notes.map(({ id }) => forgetTrashed(places, id)),
    ...movesGone(places, moves, exits, gone.moves),
  ]).synced;
}

/** The server's time now: written as the server's timestamp and read back. */
async function serverNow({ places, writer }: OrganiseContext): Promise<number> {
  const clock = doc(places.collection(collections.clock), "now");
  await writer.write([[{ target: clock, data: { at: serverTimestamp() } }]]).synced;
  const at = (await getDocFromServer(clock)).get("at");
  if (!(at instanceof Timestamp)) throw new Error("The server did not give its time back.");
  learnServerTime(at.toMillis());
  return at.toMillis();
}

/** Deletes the state documents whose note is in none of the three places. */
export async function cleanUpStates({ reads, places }: OrganiseContext): Promise<void> {
  const states = await getDocsFromServer(places.collection(collections.states));
  const ids = states.docs.map(({ id }) => id);
  const found = new Set<string>();
  for (const place of notePlaces) {
    const runs = inBatches(
      ids.filter((id) => !found.has(id)),
      maxInIds,
    );
    const answers = await Promise.all(
      runs.map((run) =>
        getDocsFromServer(query(places.place(place), where(documentId(), "in", run))),
      ),
    );
    for (const answer of answers) for (const { id } of answer.docs) found.add(id);
  }
  // Read after the other places: a note that went into a move since was found in one of them
  const [moves, exits] = await Promise.all([
    reads.fromServer(collections.moves),
    reads.fromServer(collections.exits),
  ]);
  for (const { id } of notesInMoves(moves, exits)) found.add(id);
  const orphans = ids.filter((id) => !found.has(id));
  // Checked again together with the deletion: a note that moved between the queries above
  // is found in its new place, and keeps its state
  for (const run of inBatches(orphans, statesPerTransaction)) {
    await runTransaction(appFirestore(), async (transaction) => {
      const found = await Promise.all(
        run.map((id) =>
          Promise.all(notePlaces.map((place) => transaction.get(doc(places.place(place), id)))),
        ),
      );
      run.forEach((id, index) => {
        if (found[index]?.some((place) => place.exists())) return;
        transaction.delete(doc(places.collection(collections.states), id));
      });
    });
  }
}
