import { useRef } from "react";
import { ConfirmDialog } from "./ConfirmDialog";

/** The question before trashed notes go for good, with how many. */
export function deleteForeverQuestion(count: number): string {
  return count === 1 ? "Delete 1 note forever?" : `Delete ${count} notes forever?`;
}

export interface DeleteForeverDialogProps {
  /** How many notes would go; the dialog is open while this is above 0. */
  count: number;
  onConfirm: () => void;
  onCancel: () => void;
}

/** Asks before trashed notes are deleted for good, as Empty trash does. */
export function DeleteForeverDialog({ count, onConfirm, onCancel }: DeleteForeverDialogProps) {
  // The closing dialog keeps its question while it fades
  const asked = useRef(1);
  if (count > 0) asked.current = count;
  const shown = asked.current;
  return (
    <ConfirmDialog
      open={count > 0}
      title={deleteForeverQuestion(shown)}
      body={`${shown === 1 ? "It is" : "They are"} deleted for good. This can't be undone.`}
      confirm="Delete forever"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
