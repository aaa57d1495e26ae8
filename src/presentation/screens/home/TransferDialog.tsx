import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import LinearProgress from "@mui/material/LinearProgress";
import {
  dialogButton,
  dialogPaper,
  dialogProgress,
  dialogProgressGap,
  dialogText,
  dialogTitle,
} from "../../../config/theme/dialog";

/** What the dialog shows: an import under way, or a short notice to acknowledge. */
export type TransferContent =
  | { readonly kind: "importing"; readonly saved: number; readonly total: number | null }
  | { readonly kind: "notice"; readonly title: string; readonly text: string };

export interface TransferDialogProps {
  readonly open: boolean;
  /** Still given while the dialog closes, so that it fades out unchanged. */
  readonly content: TransferContent | null;
  readonly onDismiss: () => void;
}

const titleId = "transfer-dialog-title";
const textId = "transfer-dialog-text";
const count = new Intl.NumberFormat("en");

/** Progress of an import, which cannot be dismissed, or a notice with an OK button. */
export function TransferDialog({ open, content, onDismiss }: TransferDialogProps) {
  const notice = content?.kind === "notice";
  return (
    <Dialog
      open={open && content !== null}
      onClose={notice ? onDismiss : undefined}
      role={notice ? "alertdialog" : "dialog"}
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: dialogPaper } }}
    >
      {content?.kind === "importing" && (
        <>
          <DialogTitle id={titleId} sx={dialogTitle}>
            Importing notes
          </DialogTitle>
          <DialogContent>
            <p id={textId} style={{ ...dialogText, margin: `0 0 ${dialogProgressGap}px` }}>
              {content.total === null
                ? "Checking the file…"
                : `${count.format(content.saved)} of ${count.format(content.total)} notes saved`}
            </p>
            <LinearProgress
              aria-labelledby={titleId}
              variant={content.total === null ? "indeterminate" : "determinate"}
              value={content.total ? (100 * content.saved) / content.total : 0}
              sx={dialogProgress}
            />
          </DialogContent>
        </>
      )}
      {content?.kind === "notice" && (
        <>
          <DialogTitle id={titleId} sx={dialogTitle}>
            {content.title}
          </DialogTitle>
          <DialogContent>
            <p id={textId} style={{ ...dialogText, margin: 0 }}>
              {content.text}
            </p>
          </DialogContent>
          <DialogActions>
            <Button onClick={onDismiss} sx={dialogButton} autoFocus>
              OK
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
