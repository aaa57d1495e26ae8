import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { dialogButton, dialogPaper, dialogText, dialogTitle } from "../../../config/theme/dialog";
import { useBackEntry } from "../../navigation/useBackEntry";

/** A short notice about an export or import, to acknowledge. */
export interface TransferNotice {
  readonly title: string;
  readonly text: string;
}

export interface TransferDialogProps {
  readonly open: boolean;
  /** Still given while the dialog closes, so that it fades out unchanged. */
  readonly content: TransferNotice | null;
  readonly onDismiss: () => void;
}

const titleId = "transfer-dialog-title";
const textId = "transfer-dialog-text";

/** A notice with an OK button; an import's progress is a line of the home screen instead. */
export function TransferDialog({ open, content, onDismiss }: TransferDialogProps) {
  // The system back is OK
  useBackEntry(open && content !== null, onDismiss);
  return (
    <Dialog
      open={open && content !== null}
      onClose={onDismiss}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={textId}
      slotProps={{ paper: { sx: dialogPaper } }}
    >
      {content && (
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
