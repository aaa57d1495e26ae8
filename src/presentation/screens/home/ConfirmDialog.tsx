import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import { useEffect, useId, useLayoutEffect, useRef } from "react";
import { dialogLook } from "../../../config/theme/dialogLook";
import { type FocusMemo, rememberFocus, returnTarget } from "../../navigation/focusReturn";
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
  useBackEntry(open, onCancel);
  useFocusBack(open);
  return (
    <Dialog
      open={open}
      disableRestoreFocus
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

/**
 * Gives the focus back to what opened the dialog once it closes; when going ahead took that away
 * (the last label deleted, Trash emptied), to its neighbour or the page's first control.
 */
function useFocusBack(open: boolean): void {
  const opener = useRef<FocusMemo | null>(null);
  // Before the dialog takes the focus in its own effect
  useLayoutEffect(() => {
    if (open) opener.current = rememberFocus();
  }, [open]);
  useEffect(() => {
    const memo = opener.current;
    if (open || !memo) return;
    opener.current = null;
    returnTarget(memo)?.focus({ preventScroll: true, focusVisible: memo.ring });
  }, [open]);
}
