import { useMemo } from "react";
import type { ActionSnackbarProps, SnackbarOffer } from "./ActionSnackbar";
import type { Deletion } from "./useNoteDeletion";

export const deletedMessage = (count: number) =>
  count === 1 ? "1 note deleted" : `${count} notes deleted`;

/** Something the snackbar can show, with what its action and its dismissal do. */
export interface Offering {
  readonly offer: SnackbarOffer | null;
  act(): void;
  dismiss(): void;
}

interface DeletionOffering {
  readonly last: Deletion | null;
  undo(deletion: Deletion): void;
  dismiss(deletion: Deletion): void;
}

/**
 * The home screen's one snackbar, for "Changes discarded" / "Restore", "N notes deleted" /
 * "Undo" and "Merged with a change from another device", the first of them that has something
 * (each newer offer dismisses the ones before it, so this is the latest but for a merge, which
 * waits for a deletion's snackbar to go).
 */
export function useHomeSnackbar(
  discard: Offering,
  deletion: DeletionOffering,
  merged: Offering,
): Omit<ActionSnackbarProps, "onCover"> {
  const { last } = deletion;
  const deleted = useMemo(
    () =>
      last && {
        key: `deleted ${last.key}`,
        message: deletedMessage(last.notes.length),
        action: "Undo",
      },
    [last],
  );
  const sources: Offering[] = [
    discard,
    {
      offer: deleted,
      act: () => last && deletion.undo(last),
      dismiss: () => last && deletion.dismiss(last),
    },
    merged,
  ];
  const source = sources.find((candidate) => candidate.offer !== null);
  return {
    offer: source?.offer ?? null,
    onAction: (chosen) => {
      if (source?.offer === chosen) source.act();
    },
    onDismiss: (chosen) => {
      if (source?.offer === chosen) source.dismiss();
    },
  };
}
