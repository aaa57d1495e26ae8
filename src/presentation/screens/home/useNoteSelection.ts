import { useState } from "react";
import type { Note } from "../../../domain/note";
import { useBackEntry } from "../../navigation/useBackEntry";
import { Selection, tapAction } from "./selection";

export interface NoteSelection {
  readonly selected: Selection<Note>;
  /** A tap on a card: opens its note while nothing is selected, else toggles it. */
  tap(note: Note): void;
  /** A long press on a card selects it. */
  longPress(note: Note): void;
  /** Selects every note given (the list shown) beside those selected already. */
  selectAll(notes: readonly Note[]): void;
  clear(): void;
}

/**
 * The home screen's selection of cards, made by long press. While there is one it holds a history
 * entry: the system back clears it rather than leaving the app.
 */
export function useNoteSelection(open: (note: Note) => void): NoteSelection {
  const [selected, setSelected] = useState(() => Selection.empty<Note>());
  useBackEntry(!selected.isEmpty, () => setSelected((s) => s.clear()));
  const select = (note: Note) => setSelected((s) => s.markAsSelected(note));
  return {
    selected,
    tap: (note) => {
      switch (tapAction(selected, note)) {
        case "open":
          open(note);
          break;
        case "unselect":
          setSelected((s) => s.unselect(note));
          break;
        case "select":
          select(note);
          break;
      }
    },
    longPress: select,
    selectAll: (notes) => setSelected((s) => s.withAll(notes)),
    clear: () => setSelected((s) => s.clear()),
  };
}
