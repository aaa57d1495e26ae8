/*
 * Shows a two-button alert dialog whose texts and outcomes all come from the caller. It holds no
 * open state: Cancel, the dialog's own close request and the back entry all end in onCancel, and
 * only the confirm button calls onConfirm.
 */
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { useId } from "react";
import { dialogLook } from "../../../config/theme/dialogLook";
import { useBackEntry } from "../../navigation/useBackEntry";

export interface ConfirmDialogProps {
  open: boolean;
  title: string;
  body: string;
  /** The button that goes ahead; "Cancel" beside it gives up. */
  confirm: string;
  /**
   * Neither callback closes the dialog by itself; the caller has to set open to false.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before something that cannot be undone. The system back gives up, as Cancel does. */
export function ConfirmDialog({
  open,
  title,
  body,
  confirm,
  onConfirm,
  onCancel,
}: ConfirmDialogProps) {
  const titleId = useId();
  const bodyId = useId();
  // Called on closed renders too, since hooks must run in the same order each time; open carries
  // the state.
  useBackEntry(open, onCancel);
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
        {title}
      </h2>
      <p id={bodyId} style={dialogLook.body}>
        {body}
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: dialogLook.gap }}>
        <Button onClick={onCancel} sx={dialogLook.button}>
          Cancel
        </Button>
        <Button onClick={onConfirm} sx={dialogLook.button}>
          {confirm}
        </Button>
      </div>
    </Dialog>
  );
}
