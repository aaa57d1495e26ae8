import Button from "@mui/material/Button";
import LinearProgress from "@mui/material/LinearProgress";
import { dialogProgress } from "../../../config/theme/dialog";
import { importLine } from "../../../config/theme/importLine";
import { snackbarActionStyle, snackbarContentStyle } from "../../../config/theme/snackbar";

/** An import under way: how many of the file's notes are saved (total null: still reading it). */
export interface ImportProgress {
  readonly saved: number;
  readonly total: number | null;
  /** Cancel was pressed; the batch on its way is the last. */
  readonly stopping: boolean;
}

const count = new Intl.NumberFormat("en");

export const importProgressText = ({ saved, total, stopping }: ImportProgress) => {
  if (stopping) return "Stopping the import…";
  if (total === null) return "Checking the file…";
  return `${count.format(saved)} of ${count.format(total)} notes saved`;
};

export interface ImportProgressLineProps {
  readonly progress: ImportProgress | null;
  readonly onCancel: () => void;
  /** The offline line shows at the top: this one goes below it. */
  readonly belowStatusLine: boolean;
}

/**
 * The progress of an import, at the top over the notes, with "Cancel". It blocks nothing: the
 * rest of the home screen stays in use while the notes are written.
 */
export function ImportProgressLine({
  progress,
  onCancel,
  belowStatusLine,
}: ImportProgressLineProps) {
  if (!progress) return null;
  const top = belowStatusLine ? importLine.belowStatusLine : importLine.top;
  return (
    <div
      style={{
        position: "absolute",
        top: `calc(env(safe-area-inset-top, 0px) + ${top}px)`,
        left: importLine.left,
        right: importLine.right,
        display: "flex",
        pointerEvents: "none",
        zIndex: 2,
      }}
    >
      <section
        aria-label="Importing notes"
        style={{
          ...snackbarContentStyle,
          pointerEvents: "auto",
          width: "100%",
          display: "flex",
          alignItems: "center",
          gap: importLine.gap,
          padding: `${importLine.paddingY}px ${importLine.paddingRight}px ${importLine.paddingY}px ${importLine.paddingLeft}px`,
          boxSizing: "border-box",
        }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div role="status" style={{ marginBottom: importLine.progressGap }}>
            {importProgressText(progress)}
          </div>
          <LinearProgress
            aria-label="Import progress"
            variant={progress.total === null || progress.stopping ? "indeterminate" : "determinate"}
            value={progress.total ? (100 * progress.saved) / progress.total : 0}
            sx={dialogProgress}
          />
        </div>
        <Button onClick={onCancel} disabled={progress.stopping} sx={snackbarActionStyle}>
          Cancel
        </Button>
      </section>
    </div>
  );
}
