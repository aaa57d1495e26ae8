import { NotesColors } from "../../src/config/theme/notesColors";
import type { StoredNote } from "../../test/support/emulatorRest";
import { createdText } from "./app";

/** A stored note with an empty content, made at `created`. */
export const note = (title: string, created: Date, color = NotesColors.blue): StoredNote => ({
  title,
  content: "",
  color,
  created: createdText(created),
});

/** A time of 5 March 2024. */
export const at = (hour: number, minute = 0) => new Date(2024, 2, 5, hour, minute);
