import { argbToCss } from "./argb";
import { buttonGrey, mutedBlueGrey, white } from "./namedColors";
import { montserrat } from "./theme";
import { rem } from "./units";

/** The look of the app's dialogs: the account menu's grey and corners, white texts. */
export const dialogLook = {
  paper: {
    backgroundColor: argbToCss(buttonGrey),
    color: argbToCss(white),
    borderRadius: "12px",
    padding: "20px",
    maxWidth: 340,
  },
  title: {
    margin: 0,
    fontFamily: `"${montserrat}", sans-serif`,
    fontSize: rem(18),
    fontWeight: 600,
  },
  body: { margin: "12px 0 20px", fontSize: rem(15), lineHeight: 1.5 },
  button: { color: argbToCss(white), textTransform: "none", fontSize: rem(15), fontWeight: 600 },
  busy: { color: argbToCss(mutedBlueGrey) },
  busySize: 24,
  gap: 8,
} as const;
