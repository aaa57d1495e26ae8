import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { useEffect, useRef, useState } from "react";
import { argbToCss } from "../../../config/theme/argb";
import { visuallyHidden } from "../../../config/theme/interaction";
import { background, mutedBlueGrey } from "../../../config/theme/namedColors";
import {
  signInFailure,
  signInFont,
  signInFontWeight,
  signInMarkGap,
  signInMarkSize,
  signInSpinnerLine,
  signInSpinnerSize,
} from "../../../config/theme/signIn";
import { AuthService } from "../../../services/auth/authService";
import { CrossFade } from "../../components/CrossFade";
import { SvgPathIcon } from "../../components/SvgPathIcon";
import { SignInButtons } from "./SignInButtons";

const notesIconPath =
  "M14 11c0 .55-.45 1-1 1H4c-.55 0-1-.45-1-1s.45-1 1-1h9c.55 0 1 .45 1 1zM3 7c0 .55.45 1 1 1h9c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1zm7 8c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1h5c.55 0 1-.45 1-1zm8.01-2.13.71-.71a.996.996 0 011.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71-2.12-2.12zm-.71.71-5.16 5.16c-.09.09-.14.21-.14.35v1.41c0 .28.22.5.5.5h1.41c.13 0 .26-.05.35-.15l5.16-5.16-2.12-2.11z";

const switchMs = 300;
// MUI draws the ring in a 44-unit box scaled to the size
const spinnerThickness = (signInSpinnerLine * 44) / signInSpinnerSize;

export const failureMessage = "Sign-in didn't go through. Please try again.";

interface AuthenticationPageState {
  /** A sign-in has been started and has not failed. */
  readonly isLoading: boolean;
  /** The last sign-in failed or was cancelled. */
  readonly failed: boolean;
}

/**
 * The sign-in screen: Google or guest. It never leaves by itself: the gate shows the home
 * screen when the new account is reported; a failed sign-in only ends the busy state.
 * `afterSignOut`: it follows a log-out, whose controls went with the home and left the focus
 * nowhere; its first button takes it, as the home's first control does after sign-in.
 */
export function AuthenticationPage({ afterSignOut = false }: { afterSignOut?: boolean }) {
  const [state, setState] = useState<AuthenticationPageState>({ isLoading: false, failed: false });
  const muted = argbToCss(mutedBlueGrey);
  const main = useRef<HTMLElement>(null);

  useEffect(() => {
    const focused = document.activeElement;
    if (!afterSignOut || (focused && focused !== document.body)) return;
    main.current?.querySelector("button")?.focus({ preventScroll: true });
  }, [afterSignOut]);

  const start = (signIn: (service: AuthService) => Promise<unknown>) => {
    setState({ isLoading: true, failed: false });
    signIn(new AuthService()).catch(() => setState({ isLoading: false, failed: true }));
  };

  const buttons = (
    <SignInButtons
      onGoogle={() => start((service) => service.signInWithGoogle())}
      onGuest={() => start((service) => service.signInAnon())}
    />
  );

  const busy = (
    <CircularProgress
      aria-label="Signing in"
      size={signInSpinnerSize}
      thickness={spinnerThickness}
      sx={{ color: muted }}
    />
  );

  return (
    <Box
      sx={{
        height: "100%",
        boxSizing: "border-box",
        bgcolor: argbToCss(background),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pt: "env(safe-area-inset-top)",
        pr: "env(safe-area-inset-right)",
        pb: "env(safe-area-inset-bottom)",
        pl: "env(safe-area-inset-left)",
      }}
    >
      <Box
        ref={main}
        component="main"
        sx={{
          position: "relative",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {/* The screen's heading for assistive technology; the design shows the mark alone */}
        <h1 style={visuallyHidden}>Quillnest</h1>
        <SvgPathIcon path={notesIconPath} size={signInMarkSize} color={mutedBlueGrey} />
        <Box sx={{ height: signInMarkGap }} />
        {/* Both in one grid cell: during the cross-fade the two are centred on each other */}
        <CrossFade contentKey={state.isLoading ? "busy" : "buttons"} durationMs={switchMs}>
          {state.isLoading ? busy : buttons}
        </CrossFade>
        {/* Below the column, so that it does not move the centred column when it appears */}
        <p
          role="status"
          aria-live="polite"
          style={{
            position: "absolute",
            top: "100%",
            margin: `${signInFailure.gap}px 0 0`,
            width: "max-content",
            maxWidth: `calc(100vw - ${signInFailure.sideRoom}px)`,
            textAlign: "center",
            color: muted,
            fontFamily: signInFont,
            fontWeight: signInFontWeight,
            fontSize: signInFailure.fontSize,
            lineHeight: signInFailure.lineHeight,
          }}
        >
          {state.failed ? failureMessage : ""}
        </p>
      </Box>
    </Box>
  );
}
