import { useMemo, useSyncExternalStore } from "react";
import { dismissMergedSave, lastMergedSave, onMergedSaves } from "../../../domain/mergedSaves";
import type { Offering } from "./useHomeSnackbar";

export const mergedMessage = "Merged with a change from another device";
export const showMergedAction = "Show";

/**
 * The latest save that took in a change made on another device, offered as a snackbar until it
 * is dismissed. Where both sides changed the same lines (the note holds both, one after the
 * other) it offers "Show", which opens the merged note.
 */
export function useMergedSaveOffer(open: (noteId: string) => void): Offering {
  const merged = useSyncExternalStore(onMergedSaves, lastMergedSave, lastMergedSave);
  const offer = useMemo(
    () =>
      merged && {
        key: `merged ${merged.id}`,
        message: mergedMessage,
        ...(merged.conflicting ? { action: showMergedAction } : {}),
      },
    [merged],
  );
  return {
    offer,
    act: () => {
      if (!merged) return;
      dismissMergedSave(merged.id);
      open(merged.noteId);
    },
    dismiss: () => {
      if (merged) dismissMergedSave(merged.id);
    },
  };
}
