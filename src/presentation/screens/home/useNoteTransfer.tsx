import { type ChangeEvent, type ReactNode, useRef, useState } from "react";
import { exportFileName } from "../../../domain/exportFileName";
import { formatNoteFile } from "../../../domain/noteFile";
import { reportUncaught } from "../../../domain/reportUncaught";
import { useNoteProviderOnce } from "../../../noteProviderHolder";
// Static on purpose: the home screen loads after sign-in with the data layer anyway, and a
// module fetched only when chosen could not load offline
import { importNotes } from "../../../services/data/importNotes";
import { storedEntries } from "../../../services/data/noteTransfer";
import { saveTextFile } from "../../components/saveTextFile";
import type { ImportProgress } from "./ImportProgressLine";
import { TransferDialog, type TransferNotice } from "./TransferDialog";

export interface NoteTransfer {
  /** Downloads the account's notes as an export file. */
  exportNotes(): void;
  /** Opens the file picker; the chosen file is imported into the account. */
  chooseImportFile(): void;
  /** The import under way, for its progress line; null while none runs. */
  readonly importing: ImportProgress | null;
  /** Writes no more of the import's notes; those written stay. */
  cancelImport(): void;
  /** The picker's input, the dialog and the spoken result, to render once on the screen. */
  readonly view: ReactNode;
}

const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

const notice = (title: string, text: string): TransferNotice => ({ title, text });
const count = new Intl.NumberFormat("en");
const counted = (n: number) => (n === 1 ? "1 note" : `${count.format(n)} notes`);

/** Export and import of the bound account's notes, for the account menu. */
export function useNoteTransfer(): NoteTransfer {
  const provider = useNoteProviderOnce();
  const input = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [content, setContent] = useState<TransferNotice | null>(null);
  const [spoken, setSpoken] = useState("");
  const [importing, setImporting] = useState<ImportProgress | null>(null);
  // The import under way: a later one takes the line over
  const running = useRef<AbortController | null>(null);

  const show = (next: TransferNotice) => {
    setContent(next);
    setOpen(true);
  };

  const exportNotes = () => {
    // Read at the moment of the action; before the first binding it fails like the read would
    void Promise.resolve()
      .then(() => storedEntries(provider.database))
      .then((entries) => {
        saveTextFile(exportFileName(new Date()), formatNoteFile(entries), "application/json");
      })
      .catch((error: unknown) => {
        reportUncaught(error);
        show(notice("Export failed", "The notes could not be read."));
      });
  };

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
      if (outcome.total === 0) {
        show(notice("Nothing to import", "The file holds no notes."));
        return;
      }
      setSpoken(
        outcome.imported < outcome.total
          ? `Import cancelled: ${count.format(outcome.imported)} of ${counted(outcome.total)} imported`
          : `${counted(outcome.imported)} imported`,
      );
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

  const onChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.currentTarget.files?.[0];
    // Cleared, so that choosing the same file again is a change too
    event.currentTarget.value = "";
    if (file) void importFile(file);
  };

  const view = (
    <>
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        tabIndex={-1}
        aria-hidden
        onChange={onChosen}
      />
      <TransferDialog open={open} content={content} onDismiss={() => setOpen(false)} />
      <span aria-live="polite" style={visuallyHidden}>
        {spoken}
      </span>
    </>
  );

  return {
    exportNotes,
    chooseImportFile: () => input.current?.click(),
    importing,
    cancelImport,
    view,
  };
}
