import { argbToCss } from "./argb";
import { buttonGrey, white } from "./namedColors";
import { NotesColors } from "./notesColors";
import { montserrat as family } from "./theme";
import { rem } from "./units";

const montserrat = `"${family}", sans-serif`;

/** How long a snackbar stays when nothing else happens. */
export const snackbarShowMs = 6000;

/** Held past its time by the focus or a pointer, it goes this long after they let go. */
export const snackbarLetGoMs = 1500;

/** Space between the snackbar and the screen's bottom and side edges, inside the safe area. */
export const snackbarMargin = 8;

/** The look of a snackbar's body: the round buttons' grey, a white line of Montserrat. */
export const snackbarContentStyle = {
  backgroundColor: argbToCss(buttonGrey),
  color: argbToCss(white),
  fontFamily: montserrat,
  fontSize: rem(15),
  fontWeight: 500,
  borderRadius: 12,
} as const;

/** Its action ("Undo"): a note colour, so it reads as the one thing to tap. */
export const snackbarActionStyle = {
  color: argbToCss(NotesColors.colors[0] ?? white),
  fontFamily: montserrat,
  fontSize: rem(15),
  fontWeight: 700,
  textTransform: "none",
} as const;
