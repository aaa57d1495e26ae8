import { buttonGrey, mutedBlueGrey } from "./namedColors";
import { NotesColors } from "./notesColors";

/**
 * The home's quiet line that keeps offering an unsaved edit once its snackbar has gone: between
 * the two bottom corner buttons, in the status line's greys, its two actions in a note colour.
 */
export const unsavedEditLine = {
  fontSize: 13,
  fontWeight: 500,
  actionWeight: 700,
  color: mutedBlueGrey,
  actionColor: NotesColors.colors[0] ?? mutedBlueGrey,
  background: buttonGrey,
  opacity: 0.94,
  radius: 14,
  paddingLeft: 12,
  paddingRight: 2,
  actionPaddingX: 8,
  /** Space between the line and the corner buttons on either side. */
  gap: 8,
} as const;
