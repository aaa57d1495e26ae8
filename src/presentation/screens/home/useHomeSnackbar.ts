import { useMemo } from "react";
import type { ActionSnackbarProps, SnackbarOffer } from "./ActionSnackbar";
import type { Deletion } from "./useNoteDeletion";

/** What the snackbar says once notes have left the home. */
export const shelvedMessage: Readonly<Record<Deletion["shelf"], string>> = {
  trash: "Moved to trash",
  archive: "Archived",
};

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
 * The home screen's one snackbar, for "Changes discarded" / "Restore", "Moved to trash",
 * "Archived" or "Pinned" / "Undo", "Copy made" and "Merged with a change from another device", the first of them that has something
 * (each newer offer dismisses the ones before it, so this is the latest but for a merge, which
 * waits for a deletion's snackbar to go).
 */
export function useHomeSnackbar(
  discard: Offering,
  deletion: DeletionOffering,
  merged: Offering,
  pin: Offering,
  copies: Offering,
): Omit<ActionSnackbarProps, "onCover"> {
  const { last } = deletion;
  const deleted = useMemo(
    () =>
      last && {
        key: `deleted ${last.key}`,
        message: shelvedMessage[last.shelf],
        action: "Undo",
      },
    [last],
  );
  const sources: Offering[] = [
    discard,
    pin,
    copies,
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
