import { useMemo, useRef, useState } from "react";
import type { Note } from "../../../domain/note";
import { reportUncaught } from "../../../domain/reportUncaught";
import type { Organiser, ShelvedNote } from "../../../services/data/organise/organiser";
import type { Offering } from "./useHomeSnackbar";

/** What the snackbar says once copies are made. */
export function copiesMessage(count: number): string {
  return count === 1 ? "Copy made" : `${count} copies made`;
}

/**
 * Making copies of notes, with the snackbar's word on it: "Copy made", "3 copies made" (no
 * action; a copy is undone by deleting it).
 */
export function useNoteCopies(organiser: Organiser) {
  const [made, setMade] = useState<{ key: number; count: number } | null>(null);
  const nextKey = useRef(0);
  const offer = useMemo(
    () => made && { key: `copies ${made.key}`, message: copiesMessage(made.count) },
    [made],
  );
  const offering: Offering = { offer, act: () => {}, dismiss: () => setMade(null) };
  return {
    offering,
    copy: (notes: readonly (Note | ShelvedNote)[]) => {
      if (notes.length === 0) return;
      organiser.copy(notes).saved.catch(reportUncaught);
      setMade({ key: nextKey.current++, count: notes.length });
    },
  };
}
