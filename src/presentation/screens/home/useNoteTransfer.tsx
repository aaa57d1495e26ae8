import { type ChangeEvent, type ReactNode, useRef, useState } from "react";
import { exportFileName } from "../../../domain/exportFileName";
import { reportUncaught } from "../../../domain/reportUncaught";
import { useNoteProviderOnce } from "../../../noteProviderHolder";
import { saveTextFile } from "../../components/saveTextFile";
import type { ImportProgress } from "./ImportProgressLine";
import { loadTransferCode, TransferDialog } from "./laterParts";
import type { TransferNotice } from "./TransferDialog";
import { useNoteImport } from "./useNoteImport";

export interface NoteTransfer {
  /** Downloads the account's notes as an export file. */
  exportNotes(): void;
  /** Opens the file picker; the chosen file is imported into the account. */
  chooseImportFile(): void;
  /** The import under way, for its progress line; null while none runs. */
  readonly importing: ImportProgress | null;
  /** Writes no more of the import's notes; those written stay. */
  cancelImport(): void;
  /** What an import that ended says ("12 notes imported"), for the home's status region. */
  readonly spoken: string;
  /** The picker's input and the dialog, to render once on the screen. */
  readonly view: ReactNode;
}

const notice = (title: string, text: string): TransferNotice => ({ title, text });

/** Export and import of the bound account's notes, for the account menu. */
export function useNoteTransfer(): NoteTransfer {
  const provider = useNoteProviderOnce();
  const input = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [content, setContent] = useState<TransferNotice | null>(null);
  const show = (next: TransferNotice) => {
    setContent(next);
    setOpen(true);
  };

  const exportNotes = () => {
    // Read at the moment of the action; before the first binding it fails like the read would
    void loadTransferCode()
      .then(async ({ storedNoteFile, formatNoteFile }) => {
        const file = await storedNoteFile(provider.database);
        saveTextFile(exportFileName(new Date()), formatNoteFile(file), "application/json");
      })
      .catch((error: unknown) => {
        reportUncaught(error);
        show(notice("Export failed", "The notes could not be read."));
      });
  };

  const { importFile, importing, cancelImport, spoken } = useNoteImport(provider, show);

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
      {/* Mounted from the first notice on: its code loads after the first paint */}
      {content && <TransferDialog open={open} content={content} onDismiss={() => setOpen(false)} />}
    </>
  );

  return {
    exportNotes,
    chooseImportFile: () => input.current?.click(),
    importing,
    cancelImport,
    spoken,
    view,
  };
}
