/*
 * Asks for confirmation with fixed texts and reports the answer through two callbacks; the
 * deletion itself is left to the caller. Escape or a press on the backdrop counts as Cancel.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { useId } from "react";
import { dialogLook } from "../../../config/theme/dialogLook";

export interface EmptyTrashDialogProps {
  /**
   * Controlled by the caller, which must set it to false after either callback for the dialog to
   * close.
   */
  open: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before every note in Trash is deleted for good. */
export function EmptyTrashDialog({ open, onConfirm, onCancel }: EmptyTrashDialogProps) {
  // Generated ids tie the heading and the warning to the dialog as its accessible name and
  // description, without clashing with other ids on the page.
  const titleId = useId();
  const bodyId = useId();
  return (
    <Dialog
      open={open}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={bodyId}
      onClose={onCancel}
      slotProps={{ paper: { sx: dialogLook.paper } }}
    >
      <h2 id={titleId} style={dialogLook.title}>
        Empty trash?
      </h2>
      <p id={bodyId} style={dialogLook.body}>
        Every note in Trash is deleted for good. This can't be undone.
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: dialogLook.gap }}>
        <Button onClick={onCancel} sx={dialogLook.button}>
          Cancel
        </Button>
        <Button onClick={onConfirm} sx={dialogLook.button}>
          Empty trash
        </Button>
      </div>
    </Dialog>
  );
}
