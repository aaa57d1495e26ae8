import { useEffect, useMemo, useState } from "react";
import { offTheHome } from "../../../domain/onePlace";
import { useWatchedNotes } from "../../../noteProviderHolder";
import type {
  Organiser,
  ShelvedNote,
  TrashedNote,
} from "../../../services/data/organise/organiser";

export type ShelfName = "archive" | "trash";

/**
 * The archived or trashed notes as the store lists them, less any the home list holds too;
 * null until the store's first answer.
 */
export function useShelvedNotes(
  organiser: Organiser,
  shelf: ShelfName,
): readonly (ShelvedNote | TrashedNote)[] | null {
  const [notes, setNotes] = useState<readonly ShelvedNote[] | null>(null);
  const { notes: home } = useWatchedNotes();
  useEffect(
    () =>
      (shelf === "archive" ? organiser.archivedNotes : organiser.trashedNotes).subscribe(setNotes),
    [organiser, shelf],
  );
  return useMemo(() => notes && offTheHome(notes, home), [notes, home]);
}
