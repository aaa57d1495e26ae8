/*
 * Draws the two ways into the app as a centred column and keeps no state of its own. Each press
 * goes straight to the callback passed in by the caller, so progress, errors and moving on to
 * another screen are the caller's concern.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { argbToCss } from "../../../config/theme/argb";
import { mutedBlueGrey } from "../../../config/theme/namedColors";
import {
  googleButtonPadding,
  googleIconGap,
  googleIconSize,
  guestFontSize,
  signInButtonGap,
  signInFont,
  signInFontWeight,
} from "../../../config/theme/signIn";
import { SvgPathIcon } from "../../components/SvgPathIcon";

/**
 * Two closed outlines, each running from M to Z, share this one string so that a single icon draws
 * both.
 */
const loginIconPath =
  "M20 12a1 1 0 00-1-1h-7.59l2.3-2.29a1 1 0 10-1.42-1.42l-4 4a1 1 0 00-.21.33 1 1 0 000 .76 1 1 0 00.21.33l4 4a1 1 0 001.42 0 1 1 0 000-1.42L11.41 13H19a1 1 0 001-1ZM17 2H7a3 3 0 00-3 3v14a3 3 0 003 3h10a3 3 0 003-3v-3a1 1 0 00-2 0v3a1 1 0 01-1 1H7a1 1 0 01-1-1V5a1 1 0 011-1h10a1 1 0 011 1v3a1 1 0 002 0V5a3 3 0 00-3-3Z";

/**
 * Both callbacks are handed to onClick as they are: React passes them the click event, and a
 * promise they return is not awaited here.
 */
export interface SignInButtonsProps {
  onGoogle: () => void;
  onGuest: () => void;
}

/** "Sign in with Google" above "Continue as guest". */
export function SignInButtons({ onGoogle, onGuest }: SignInButtonsProps) {
  // The sx colour needs a CSS string, while SvgPathIcon takes the same constant unconverted.
  const muted = argbToCss(mutedBlueGrey);
  // Gaps and padding carry an explicit px because sx multiplies bare numbers by the theme's
  // spacing: with the default 8px unit, a bare 2 would give 16px.
  return (
    <Box
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: `${signInButtonGap}px`,
      }}
    >
      <Button
        variant="contained"
        onClick={onGoogle}
        // The label is drawn as written, not in the button library's capitals
        sx={{
          p: `${googleButtonPadding}px`,
          textTransform: "none",
          fontFamily: signInFont,
          fontWeight: signInFontWeight,
        }}
      >
        <Box
          component="span"
          sx={{ display: "flex", alignItems: "center", gap: `${googleIconGap}px` }}
        >
          <SvgPathIcon path={loginIconPath} size={googleIconSize} color={mutedBlueGrey} />
          <span>Sign in with Google</span>
        </Box>
      </Button>
      <Button
        variant="text"
        onClick={onGuest}
        sx={{
          color: muted,
          fontSize: guestFontSize,
          textTransform: "none",
          fontFamily: signInFont,
          fontWeight: signInFontWeight,
        }}
      >
        Continue as guest
      </Button>
    </Box>
  );
}
