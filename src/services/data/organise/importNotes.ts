import { holdsOrganising, importSizeProblem, readNoteFile } from "../../../domain/noteFile";
import type { DataBase } from "../dataBase";
import { firestoreSoon } from "../engine/lazyFirestore";
import { writeEntries } from "./noteTransfer";
import { organiserOf } from "./organiser";

export type ImportOutcome =
  | { readonly problem: string; readonly imported?: undefined }
  | {
      /** How many notes were written: all of the file's, or those before a cancel. */
      readonly imported: number;
      /** How many notes the file holds. */
      readonly total: number;
      /** The file's top-level keys that were not read, none of them written. */
      readonly ignored: readonly string[];
      /** Resolves once the server has every imported note. */
      readonly synced: Promise<void>;
    };

/**
 * Imports an export file into `database`: each note under its own id, as the file holds it.
 * A file that is too large or has any fault is refused whole, before anything is written.
 * Resolves once the notes are saved on this device; `onProgress` hears each batch. Once `signal`
 * is aborted no further batch is written, and the notes written stay.
 */
export async function importNotes(
  file: Blob,
  database: DataBase,
  onProgress: (saved: number, total: number) => void,
  signal?: AbortSignal,
): Promise<ImportOutcome> {
  const sizeProblem = importSizeProblem(file.size);
  if (sizeProblem) return { problem: sizeProblem };
  const reading = readNoteFile(await file.text(), database);
  if (reading.problem !== undefined) return { problem: reading.problem };
  const { notes } = reading;
  // The writes' document references are built with the SDK, which may still be on its way
  await firestoreSoon();
  const total = notes.length;
  onProgress(0, total);
  // Pins, labels, Archive and Trash: what they need is read now, before the notes' writes fill
  // the client's queue, and written after the notes (bulk writes go in the order of the calls)
  const organised = holdsOrganising(reading)
    ? organiserOf(database).importFile(reading, signal)
    : undefined;
  const write = writeEntries(database, notes, (saved) => onProgress(saved, total), signal);
  try {
    const imported = await write.saved;
    await organised?.saved;
    const synced = Promise.all([write.synced, organised?.synced]).then(() => undefined);
    return { imported, total, synced, ignored: reading.ignored ?? [] };
  } catch (error) {
    // The failure is this call's to report; the sync of the same writes would only repeat it
    write.synced.catch(() => {});
    organised?.saved.catch(() => {});
    throw error;
  }
}
