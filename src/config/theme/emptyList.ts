import { argbToCss } from "./argb";
import { mutedBlueGrey } from "./namedColors";
import { montserrat } from "./theme";
import { rem } from "./units";

/** The quiet line in the middle of the home screen when no note shows ("No notes yet"). */
export const emptyListMessage = {
  fontFamily: `"${montserrat}", sans-serif`,
  fontSize: rem(15),
  fontWeight: 500,
  color: argbToCss(mutedBlueGrey),
} as const;
