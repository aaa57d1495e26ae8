import { useState } from "react";
import { NotesColors } from "../../../config/theme/notesColors";
import type { NoteFields } from "../../../domain/mergeNote";
import type { Note } from "../../../domain/note";

function randomIndex(): number {
  return Math.floor(Math.random() * NotesColors.colors.length);
}

/**
 * The editor's colour as a palette position: the draft's or the note's, a random one for a new
 * note. A colour from outside the palette stays the note's own until a swatch is picked.
 */
export function useEditorColour(note: Note | undefined, draft: NoteFields | undefined) {
  const [colorIndex, setColorIndex] = useState(() => {
    const opening = draft?.color ?? note?.color;
    return opening === undefined ? randomIndex() : NotesColors.indexOf(opening);
  });
  const chosenColor = (): number =>
    colorIndex >= 0
      ? (NotesColors.colors[colorIndex] as number)
      : (draft?.color ?? (note as Note).color);
  return { colorIndex, setColorIndex, chosenColor };
}
