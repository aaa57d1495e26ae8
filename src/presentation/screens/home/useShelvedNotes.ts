import { useEffect, useState } from "react";
import type { Organiser, ShelvedNote, TrashedNote } from "../../../services/data/organiser";

export type ShelfName = "archive" | "trash";

/** The archived or trashed notes as the store lists them; null until its first answer. */
export function useShelvedNotes(
  organiser: Organiser,
  shelf: ShelfName,
): readonly (ShelvedNote | TrashedNote)[] | null {
  const [notes, setNotes] = useState<readonly ShelvedNote[] | null>(null);
  useEffect(
    () =>
      (shelf === "archive" ? organiser.archivedNotes : organiser.trashedNotes).subscribe(setNotes),
    [organiser, shelf],
  );
  return notes;
}
