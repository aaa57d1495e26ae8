import { type MergeKind, mergeNoteOutcome, type NoteFields } from "../../../domain/mergeNote";
import type { NoteMap } from "../../../domain/note";
import { maxDocumentBytes, storedDocumentSize } from "../../../domain/storedSize";
import {
  type CollectionReference,
  collection,
  type DocumentData,
  doc,
  runTransaction,
  type Transaction,
  writeBatch,
} from "../engine/lazyFirestore";
import { isStored, type OutboxEntry } from "./outbox";

/** An edit of a stored note, with the note as it was opened. */
export interface EditedNote {
  readonly id: string;
  readonly created: string;
  readonly base: NoteFields;
  readonly edit: NoteFields;
}

/** What a merged save wrote: the note's id (a new one where the edit became a note of its own). */
export interface SavedEdit {
  readonly id: string;
  readonly merge: MergeKind;
}

/** The stored note's editable fields; a field of the wrong kind counts as unchanged. */
function storedFields(data: DocumentData, base: NoteFields): NoteFields {
  return {
    title: typeof data.title === "string" ? data.title : base.title,
    content: typeof data.content === "string" ? data.content : base.content,
    color: Number.isInteger(data.color) ? (data.color as number) >>> 0 : base.color,
  };
}

const storedForm = (fields: NoteFields, created: string): NoteMap => ({
  title: fields.title,
  content: fields.content,
  color: fields.color,
  created,
});

const createdOf = (data: DocumentData, fallback: string) =>
  typeof data.created === "string" ? data.created : fallback;

/**
 * The document to write: the merge of both sides; for a note deleted elsewhere (`stored` null)
 * this edit under the same id, as the editor does for a note deleted meanwhile (other devices,
 * undo and export match notes by id); for a merge too long for the store, this edit as a note of
 * its own, leaving what is stored as it is. Nothing typed on either side is lost.
 */
function outcome(
  notes: CollectionReference,
  save: EditedNote,
  stored: DocumentData | null,
): { target: ReturnType<typeof doc>; data: NoteMap; merge: MergeKind } {
  const target = doc(notes, save.id);
  if (stored) {
    const { fields, merge } = mergeNoteOutcome(
      save.base,
      save.edit,
      storedFields(stored, save.base),
    );
    const data = storedForm(fields, createdOf(stored, save.created));
    if (storedDocumentSize(target.path, data) <= maxDocumentBytes) return { target, data, merge };
    return { target: doc(notes), data: storedForm(save.edit, save.created), merge: "none" };
  }
  return { target, data: storedForm(save.edit, save.created), merge: "none" };
}

/** The receipts of outbox writes: users/{uid}/noteWrites/{write}, beside the notes. */
export function receiptsOf(notes: CollectionReference): CollectionReference {
  const account = notes.parent;
  if (!account) throw new RangeError(`${notes.path} is not an account's notes`);
  return collection(account, "noteWrites");
}

const unchanged: SavedEdit | null = null;

type PutEntry = OutboxEntry & { kind: "put" };

/**
 * What a write of outbox entries did: what each merge wrote (null for anything else), in the
 * entries' order, and the notes it touched as the server holds them once it landed (null: none,
 * or none in a readable form), for the device to keep with the entries' confirmation.
 */
export interface WrittenEntries {
  readonly edits: (SavedEdit | null)[];
  readonly held: Map<string, NoteMap | null>;
}

const readable = (data: DocumentData | null): NoteMap | null =>
  data && isStored(data) ? storedForm(data, data.created) : null;

/**
 * Writes outbox entries once each, in one transaction with their receipts: an entry that a page
 * sent and never saw confirmed finds its receipt when it is sent again, and is neither merged
 * twice nor written back over a removal made elsewhere since. Removals go in one batched write
 * and need none: deleting twice is deleting. Resolves once the server has them, with what was
 * written. At most `maxEntriesPerWrite`.
 */
export async function writeEntries(
  notes: CollectionReference,
  entries: readonly OutboxEntry[],
): Promise<WrittenEntries> {
  if (entries.length > maxEntriesPerWrite) throw new RangeError(`${entries.length} entries`);
  const puts = entries.filter((entry): entry is PutEntry => entry.kind === "put");
  const removals = entries.filter((entry) => entry.kind === "remove");
  const removed = async () => {
    if (removals.length === 0) return;
    const batch = writeBatch(notes.firestore);
    for (const entry of removals) batch.delete(doc(notes, entry.id));
    await batch.commit();
  };
  const none: WrittenEntries = { edits: [], held: new Map() };
  const [saved] = await Promise.all([puts.length > 0 ? writePuts(notes, puts) : none, removed()]);
  const byWrite = new Map(puts.map((entry, index) => [entry.write, saved.edits[index] ?? null]));
  const held = saved.held;
  for (const entry of removals) held.set(entry.id, null);
  return { edits: entries.map((entry) => byWrite.get(entry.write) ?? unchanged), held };
}

/** The most entries sent in one transaction: each may write its note and its receipt. */
export const maxEntriesPerWrite = 100;

function writePuts(
  notes: CollectionReference,
  entries: readonly PutEntry[],
): Promise<WrittenEntries> {
  const receipts = receiptsOf(notes);
  // The transaction's last run is the one written
  return runTransaction(notes.firestore, async (transaction) => {
    const reads = await Promise.all(
      entries.map((entry) =>
        Promise.all([
          transaction.get(doc(notes, entry.id)),
          transaction.get(doc(receipts, entry.write)),
        ]),
      ),
    );
    const held = new Map<string, NoteMap | null>();
    const edits = entries.map((entry, index) => {
      const [now, written] = reads[index] as (typeof reads)[number];
      const stored = now.exists() ? now.data() : null;
      if (written.exists()) {
        held.set(entry.id, readable(stored));
        return unchanged;
      }
      const saved = writePut(transaction, notes, entry, stored, held);
      transaction.set(doc(receipts, entry.write), { note: entry.id });
      return saved;
    });
    return { edits, held };
  });
}

/** Writes the entry, and what the server then holds of the notes it touched into `held`. */
function writePut(
  transaction: Transaction,
  notes: CollectionReference,
  entry: PutEntry,
  stored: DocumentData | null,
  held: Map<string, NoteMap | null>,
): SavedEdit | null {
  if (entry.mode === "merge" && entry.base) {
    const edit = {
      id: entry.id,
      created: entry.stored.created,
      base: entry.base,
      edit: entry.stored,
    };
    const { target, data, merge } = outcome(notes, edit, stored);
    transaction.set(target, data);
    if (target.id !== entry.id) held.set(entry.id, readable(stored));
    held.set(target.id, data);
    return { id: target.id, merge };
  }
  // A note to create that is there already came from an earlier page's send, or an undo
  if (entry.mode !== "create" || !stored) {
    transaction.set(doc(notes, entry.id), entry.stored);
    held.set(entry.id, entry.stored);
  } else held.set(entry.id, readable(stored));
  return unchanged;
}

/** Drops the receipts of entries that have left the outbox: they are needed only while kept. */
export function dropReceipts(notes: CollectionReference, writes: readonly string[]): Promise<void> {
  const receipts = receiptsOf(notes);
  const batch = writeBatch(notes.firestore);
  for (const write of writes) batch.delete(doc(receipts, write));
  return batch.commit();
}
