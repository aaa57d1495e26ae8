// The parts of an export file beyond the notes' four values: pins, labels, Archive and Trash.

import type { Label } from "../../../domain/label";
import {
  entryOfDocument,
  type NoteEntry,
  type NoteFileContent,
  type TrashedEntry,
} from "../../../domain/noteFile";
import { type NoteStates, stateOf } from "../../../domain/noteState";
import { foldQuery } from "../../../domain/searchFold";
import { trashExpiry } from "../../../domain/trashRetention";
import type { StoredDocument } from "../device/keptDocuments";
import { type DocumentData, doc, Timestamp } from "../engine/lazyFirestore";
import type { DocumentWrite } from "../pending/bulkWrites";
import { collections, type OrganiseContext, type Place } from "./organiseContext";
import type { OrganiseWrite } from "./organiseWriter";
import { labelsOf, type PinsAndLabels, statesOf, stateWrite } from "./pinsAndLabels";
import { allTrashed, fourFields } from "./shelvedNotes";
import { exitId, type MovePlace, notesInMoves } from "./trashMoves";

/** The entry with its pin and its labels' names, as the file holds them. */
function organised(
  entry: NoteEntry,
  states: NoteStates,
  names: ReadonlyMap<string, string>,
): NoteEntry {
  const state = stateOf(states, entry.id);
  const labelNames = state.labels.flatMap((id) => names.get(id) ?? []);
  return {
    ...entry,
    ...(state.pinned ? { pinned: true } : {}),
    ...(labelNames.length > 0 ? { labels: labelNames } : {}),
  };
}

/**
 * The export file of the account: `notes` (the home list's entries) with their pins and label
 * names, and Archive, Trash and the labels. From the device's cache while offline.
 */
export async function exportFile(
  { reads, database }: OrganiseContext,
  notes: readonly NoteEntry[],
): Promise<NoteFileContent> {
  const [archived, trashed, moves, exits, states, labels] = await Promise.all([
    reads.documents(collections.archive),
    reads.documents(collections.trash),
    reads.documents(collections.moves),
    reads.documents(collections.exits),
    reads.documents(collections.states),
    reads.documents(collections.labels),
  ]);
  const stateById = statesOf(states);
  const labelList = labelsOf(labels);
  const names = new Map(labelList.map(({ id, name }) => [id, name]));
  const entryOf = (entry: NoteEntry) => organised(entry, stateById, names);
  const entriesOf = (documents: readonly StoredDocument[]) =>
    documents.flatMap((d) => entryOfDocument(d.id, d.data, database) ?? []);
  return {
    notes: notes.map(entryOf),
    archived: entriesOf(archived).map(entryOf),
    trashed: allTrashed(trashed, notesInMoves(moves, exits), database).flatMap((note) => {
      const entry = entryOfDocument(note.id, note.stored, database);
      return entry ? [{ ...entryOf(entry), trashed: new Date(note.trashedAt).toISOString() }] : [];
    }),
    labels: labelList.map(({ name }) => name),
  };
}

function trashTimes(entry: NoteEntry): DocumentData {
  const at = Date.parse((entry as TrashedEntry).trashed);
  return { trashed: Timestamp.fromMillis(at), expires: Timestamp.fromMillis(trashExpiry(at)) };
}

/** The file's labels the account lacks, as writes; `idByName` learns their new ids. */
function newLabels(
  { places }: OrganiseContext,
  names: readonly string[],
  idByName: Map<string, string>,
): DocumentWrite[][] {
  const groups: DocumentWrite[][] = [];
  for (const name of names) {
    if (idByName.has(foldQuery(name))) continue;
    const target = doc(places.collection(collections.labels));
    idByName.set(foldQuery(name), target.id);
    groups.push([{ target, data: { name } }]);
  }
  return groups;
}

/** How to take a note out of the places it must leave, from what the account holds there now. */
async function leaving({ reads, places: account }: OrganiseContext) {
  const [archivedIds, trashedIds, moves, exits] = await Promise.all([
    ...[collections.archive, collections.trash].map(
      async (name) => new Set((await reads.documents(name)).map(({ id }) => id)),
    ),
    reads.documents(collections.moves),
    reads.documents(collections.exits),
  ]);
  const stored = { archive: archivedIds, trash: trashedIds } as Record<Place, Set<string>>;
  const inMoves = new Map<string, MovePlace[]>();
  for (const { id, at } of notesInMoves(moves as StoredDocument[], exits as StoredDocument[])) {
    inMoves.set(id, [...(inMoves.get(id) ?? []), at]);
  }
  const exitsRef = account.collection(collections.exits);
  // A note of the home list may not be on this device: its deletion is always written
  return (id: string, places: readonly Place[]): DocumentWrite[] => [
    ...places
      .filter((place) => place === "notes" || stored[place]?.has(id))
      .map((place) => ({ target: doc(account.place(place), id), data: null })),
    ...(places.includes("trash") ? (inMoves.get(id) ?? []) : []).map((at) => ({
      target: doc(exitsRef, exitId(at)),
      data: {},
    })),
  ];
}

/**
 * Writes what an export file holds beyond its notes, after them: its labels (a name the
 * account has already is that label), the archived and trashed notes in their places (and out
 * of the others), and every note's pin and labels. The notes of the home list are written by
 * the caller; once `signal` is aborted nothing more is sent.
 */
export function importFile(
  context: OrganiseContext,
  states: PinsAndLabels,
  file: NoteFileContent,
  signal?: AbortSignal,
): OrganiseWrite {
  const { places } = context;
  return context.writer.after(async () => {
    const known: readonly Label[] = await states.knownLabels();
    const idByName = new Map(known.map(({ id, name }) => [foldQuery(name), id]));
    const groups = newLabels(context, file.labels ?? [], idByName);
    const outOf = await leaving(context);
    const into = (place: Place, entry: NoteEntry, extra: DocumentData = {}) => ({
      target: doc(places.place(place), entry.id),
      data: { ...fourFields(entry), ...extra },
    });
    // The notes of the home list are written before; a copy in Archive or Trash goes
    for (const { id } of file.notes) groups.push(outOf(id, ["archive", "trash"]));
    for (const entry of file.archived ?? []) {
      groups.push([into("archive", entry), ...outOf(entry.id, ["notes", "trash"])]);
    }
    for (const entry of file.trashed ?? []) {
      groups.push([
        into("trash", entry, trashTimes(entry)),
        ...outOf(entry.id, ["notes", "archive"]),
      ]);
    }
    for (const entry of [...file.notes, ...(file.archived ?? []), ...(file.trashed ?? [])]) {
      if (!entry.pinned && !entry.labels?.length) continue;
      const labels = (entry.labels ?? []).map((name) => idByName.get(foldQuery(name)) as string);
      groups.push([stateWrite(places, entry.id, { pinned: entry.pinned === true, labels })]);
    }
    return groups;
  }, signal);
}
