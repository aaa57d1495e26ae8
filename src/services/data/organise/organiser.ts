import type { DateTime } from "../../../domain/dateTime";
import type { Label } from "../../../domain/label";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";
import type { NoteEntry, NoteFileContent } from "../../../domain/noteFile";
import type { NoteStates } from "../../../domain/noteState";
import { beforeSignOut } from "../../auth/signingOut";
import type { DataBase } from "../dataBase";
import { firestoreIn, firestoreSoon } from "../engine/lazyFirestore";
import type { Stream } from "../list/noteStream";
import type { BulkWrite, BulkWriteOptions, DocumentWrite } from "../pending/bulkWrites";
import { Archive } from "./archive";
import { copyNotes } from "./copies";
import { NoteMoves } from "./noteMoves";
import { AccountPlaces, accountOf, type OrganiseContext } from "./organiseContext";
import { OrganiseReads } from "./organiseReads";
import { type OrganiseWrite, OrganiseWriter } from "./organiseWriter";
import { PinsAndLabels } from "./pinsAndLabels";
import type { MovedNote, ShelvedNote, TrashedNote } from "./shelvedNotes";
import { cleanUpStates, forgetTidied, purgeExpiredTrash, tidyUp } from "./tidyUp";
import { exportFile, importFile } from "./transferParts";
import { Trash } from "./trash";

export { OrganiseError, type OrganiseWrite } from "./organiseWriter";
export { type MovedNote, movedOf, type ShelvedNote, type TrashedNote } from "./shelvedNotes";

const organisers = new Map<string, Organiser>();

/**
 * `operation` once the Firestore SDK is in: its document references are built then. A tap
 * between the first cards and the SDK's arrival waits for it rather than being lost; once the
 * SDK is in, the operation runs in the caller's task (its notes leave the list at once).
 */
function whenIn(operation: () => OrganiseWrite): OrganiseWrite {
  if (firestoreIn()) return operation();
  const write = firestoreSoon().then(operation);
  const saved = write.then((w) => w.saved);
  const synced = write.then((w) => w.synced);
  // Whoever waits on one hears of a failure; the other must not count as unhandled
  saved.catch(() => {});
  synced.catch(() => {});
  return { saved, synced };
}

/** The organiser of the account whose notes `database` holds; one per account. */
export function organiserOf(database: DataBase): Organiser {
  let organiser = organisers.get(database.collectionPath);
  if (!organiser) {
    organiser = new Organiser(database);
    organisers.set(database.collectionPath, organiser);
  }
  return organiser;
}

/** At a log-out: every subscription ends, and nothing the organisers heard stays in memory. */
export function forgetOrganisers(): void {
  for (const organiser of organisers.values()) organiser.end();
  organisers.clear();
  forgetTidied();
}

// The lists end before the account's permission does, so no refusal reaches the screens
beforeSignOut(() => {
  for (const organiser of organisers.values()) organiser.endSubscriptions();
});

/**
 * Pins, labels, Archive and Trash of one account, beside its four-field notes: archived and
 * trashed notes are moved out of userNotes whole, the state that only this app knows is kept by
 * note id, and labels by label id. Every operation takes many notes and writes them through the
 * one bulk path; a note's move is always within one batched write. Each concern is a part of
 * its own; this class gives the screens one store.
 */
export class Organiser {
  readonly #context: OrganiseContext;
  readonly #states: PinsAndLabels;
  readonly #archive: Archive;
  readonly #trash: Trash;

  /** Every note's state, by note id; notes without a document of their own have none. */
  readonly noteStates: Stream<NoteStates>;
  /** The account's labels, by name. */
  readonly labels: Stream<Label[]>;
  /** The archived notes, newest first. */
  readonly archivedNotes: Stream<ShelvedNote[]>;
  /** The trashed notes, the latest trashed first, once all of Trash's lists have answered. */
  readonly trashedNotes: Stream<TrashedNote[]>;

  constructor(database: DataBase) {
    const places = new AccountPlaces(accountOf(database.collectionPath));
    const writer = new OrganiseWriter(places.uid, database.collectionPath);
    const reads = new OrganiseReads(places, writer.journal);
    this.#context = { database, places, reads, writer };
    const moves = new NoteMoves(this.#context);
    this.#states = new PinsAndLabels(this.#context);
    this.#archive = new Archive(this.#context, moves);
    this.#trash = new Trash(this.#context, moves);
    this.noteStates = this.#states.noteStates;
    this.labels = this.#states.labels;
    this.archivedNotes = this.#archive.notes;
    this.trashedNotes = this.#trash.notes;
  }

  /** At a log-out: the lists end, and nothing more reaches the device. */
  end(): void {
    this.#context.writer.stopTakingOver();
    this.endSubscriptions();
    this.#context.writer.journal.close();
  }

  /** Ends every open subscription; their subscribers hear nothing more. */
  endSubscriptions(): void {
    this.#context.reads.endAll();
    this.#states.forget();
    this.#trash.forget();
  }

  // ---- Pins and labels

  setPinned(ids: readonly string[], pinned: boolean): OrganiseWrite {
    return whenIn(() => this.#states.setPinned(ids, pinned));
  }

  /**
   * Puts the label on the notes, or takes it off. Refused before anything is written when a
   * note would carry more labels than the store takes.
   */
  setLabel(noteIds: readonly string[], labelId: string, on: boolean): OrganiseWrite {
    return whenIn(() => this.#states.setLabels(noteIds, [labelId], on));
  }

  /** `setLabel` of several labels at once: one write of each note's state. */
  setLabels(noteIds: readonly string[], labelIds: readonly string[], on: boolean): OrganiseWrite {
    return whenIn(() => this.#states.setLabels(noteIds, labelIds, on));
  }

  /** A new label; resolves with it once it is on this device. */
  createLabel(name: string): Promise<Label> {
    return firestoreSoon().then(() => this.#states.createLabel(name));
  }

  renameLabel(id: string, name: string): OrganiseWrite {
    return whenIn(() => this.#states.renameLabel(id, name));
  }

  /** Deletes the label and takes it off every note that has it, archived and trashed ones too. */
  deleteLabel(id: string): OrganiseWrite {
    return whenIn(() => this.#states.deleteLabel(id));
  }

  // ---- Archive

  /** Moves the notes of the home list into the archive. */
  archive(notes: readonly Note[]): OrganiseWrite {
    return whenIn(() => this.#archive.archive(notes));
  }

  unarchive(notes: readonly MovedNote[]): OrganiseWrite {
    return whenIn(() => this.#archive.unarchive(notes));
  }

  /** "users/<uid>/archivedNotes", where an archived note's edit is stored. */
  get archivePath(): string {
    return this.#archive.path;
  }

  /** Writes an edit of an archived note where it is, its creation time as stored. */
  saveArchived(note: MovedNote, edit: NoteFields): OrganiseWrite {
    return whenIn(() => this.#archive.save(note, edit));
  }

  // ---- Trash

  /** Moves the notes of the home list into Trash; `restore` of the same notes is the undo. */
  trash(notes: readonly Note[]): OrganiseWrite {
    return whenIn(() => this.#trash.trash(notes));
  }

  trashArchived(notes: readonly MovedNote[]): OrganiseWrite {
    return whenIn(() => this.#archive.trash(notes));
  }

  /** Moves trashed notes back into the home list, unchanged; also the undo of `trash`. */
  restore(notes: readonly (MovedNote | Note | TrashedNote)[]): OrganiseWrite {
    return whenIn(() => this.#trash.restore(notes));
  }

  /** Deletes trashed notes for good, with their state. */
  deleteForever(notes: readonly Pick<TrashedNote, "id" | "at">[]): OrganiseWrite {
    return whenIn(() => this.#trash.deleteForever(notes));
  }

  /** Deletes every note in Trash for good: those the server has, or offline the device knows. */
  emptyTrash(): OrganiseWrite {
    return whenIn(() => this.#trash.emptyTrash());
  }

  // ---- Copies, export and import

  /** Copies of notes of the home list or the archive, beside them, with the same labels. */
  copy(notes: readonly (Note | ShelvedNote)[], now?: DateTime): OrganiseWrite {
    return whenIn(() => copyNotes(this.#context, this.#states, notes, now));
  }

  /** The export file: the notes with their pins and label names, Archive, Trash and the labels. */
  exportFile(notes: readonly NoteEntry[]): Promise<NoteFileContent> {
    return firestoreSoon().then(() => exportFile(this.#context, notes));
  }

  /** Writes what an export file holds beyond its notes, after them. */
  importFile(file: NoteFileContent, signal?: AbortSignal): OrganiseWrite {
    return whenIn(() => importFile(this.#context, this.#states, file, signal));
  }

  /**
   * Writes notes of the home list as a file holds them (an import): through the journal, as
   * every bulk write of the organiser, so that an import made offline outlives a reload.
   */
  writeHomeNotes(writes: readonly DocumentWrite[], options: BulkWriteOptions = {}): BulkWrite {
    return this.#context.writer.journaled(writes, options);
  }

  // ---- At the start

  /** Once per account and page: the purge of Trash past 30 days, then the clean-up of states. */
  tidyUp(): Promise<void> {
    return firestoreSoon().then(() => tidyUp(this.#context));
  }

  purgeExpiredTrash(): Promise<void> {
    return firestoreSoon().then(() => purgeExpiredTrash(this.#context));
  }

  cleanUpStates(): Promise<void> {
    return firestoreSoon().then(() => cleanUpStates(this.#context));
  }
}
