import { useRef, useState } from "react";
import type { NoteProvider } from "../../../domain/provider";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { ImportProgress } from "./ImportProgressLine";
// A later part: loaded after the first paint of every start, and kept by the service worker, so
// it is there offline too
import { loadTransferCode } from "./laterParts";
import type { TransferNotice } from "./TransferDialog";

export interface NoteImport {
  /** Imports the file into the bound account; a later import takes over from one under way. */
  importFile(file: File): Promise<void>;
  /** The import under way, for its progress line; null while none runs. */
  readonly importing: ImportProgress | null;
  /** Writes no more of the import's notes; those written stay. */
  cancelImport(): void;
  /** The outcome to speak, once an import has ended well. */
  readonly spoken: string;
}

const notice = (title: string, text: string): TransferNotice => ({ title, text });
const count = new Intl.NumberFormat("en");
const counted = (n: number) => (n === 1 ? "1 note" : `${count.format(n)} notes`);

/** Imports of export files into the bound account; a refused or failed one goes to `show`. */
export function useNoteImport(
  provider: NoteProvider,
  show: (notice: TransferNotice) => void,
): NoteImport {
  const [spoken, setSpoken] = useState("");
  const [importing, setImporting] = useState<ImportProgress | null>(null);
  // The import under way: a later one takes the line over
  const running = useRef<AbortController | null>(null);

  const importFile = async (file: File) => {
    setSpoken("");
    running.current?.abort();
    const stop = new AbortController();
    running.current = stop;
    const current = () => running.current === stop;
    const progress = (next: ImportProgress) => {
      if (current()) setImporting(next);
    };
    progress({ saved: 0, total: null, stopping: false });
    try {
      const { importNotes, ignoredText } = await loadTransferCode();
      const outcome = await importNotes(
        file,
        provider.database,
        (saved, total) => progress({ saved, total, stopping: stop.signal.aborted }),
        stop.signal,
      );
      if (!current()) return;
      if (outcome.imported === undefined) {
        show(notice("Can't import this file", outcome.problem));
        return;
      }
      // What the server says later is for the sync marks; a refusal there is a fault of ours
      outcome.synced.catch(reportUncaught);
      const ignored = outcome.ignored.length > 0 ? ` ${ignoredText(outcome.ignored)}` : "";
      if (outcome.total === 0) {
        show(notice("Nothing to import", `The file holds no notes.${ignored}`));
        return;
      }
      const result =
        outcome.imported < outcome.total
          ? `Import cancelled: ${count.format(outcome.imported)} of ${counted(outcome.total)} imported`
          : `${counted(outcome.imported)} imported`;
      // Parts of the file left out are worth a look, not only a word to screen readers
      if (ignored) show(notice("Notes imported", `${result}.${ignored}`));
      else setSpoken(result);
    } catch (error) {
      reportUncaught(error);
      if (current()) show(notice("Import stopped", "The notes could not be saved."));
    } finally {
      if (current()) {
        running.current = null;
        setImporting(null);
      }
    }
  };

  const cancelImport = () => {
    running.current?.abort();
    setImporting((shown) => shown && { ...shown, stopping: true });
  };

  return { importFile, importing, cancelImport, spoken };
}
