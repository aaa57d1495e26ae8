import { importSizeProblem, readNoteFile } from "../../domain/noteFile";
import type { DataBase } from "./dataBase";
import { writeEntries } from "./noteTransfer";

export type ImportOutcome =
  | { readonly problem: string; readonly imported?: undefined }
  | {
      readonly imported: number;
      /** Resolves once the server has every imported note. */
      readonly synced: Promise<void>;
    };

/**
 * Imports an export file into `database`: each note under its own id, as the file holds it.
 * A file that is too large or has any fault is refused whole, before anything is written.
 * Resolves once every note is saved on this device; `onProgress` hears each batch.
 */
export async function importNotes(
  file: Blob,
  database: DataBase,
  onProgress: (saved: number, total: number) => void,
): Promise<ImportOutcome> {
  const sizeProblem = importSizeProblem(file.size);
  if (sizeProblem) return { problem: sizeProblem };
  const reading = readNoteFile(await file.text(), database);
  if (reading.problem !== undefined) return { problem: reading.problem };
  const { notes } = reading;
  onProgress(0, notes.length);
  const write = writeEntries(database, notes, (saved) => onProgress(saved, notes.length));
  try {
    await write.saved;
  } catch (error) {
    // The failure is this call's to report; the sync of the same writes would only repeat it
    write.synced.catch(() => {});
    throw error;
  }
  return { imported: notes.length, synced: write.synced };
}
