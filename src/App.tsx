import GlobalStyles from "@mui/material/GlobalStyles";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { argbToCss } from "./config/theme/argb";
import { background } from "./config/theme/namedColors";
import { AppTheme, platformFontStack, themeGlobalStyles } from "./config/theme/theme";
import { NoThumbScrollBehavior } from "./noThumbScrollBehavior";
import { NoteProviderHolder } from "./noteProviderHolder";
import { SaveFailureNotices } from "./presentation/components/SaveFailureNotices";
import { AuthGate } from "./services/auth/AuthGate";

// A small base of our own in place of MUI's CssBaseline, which the first load can do without
const appStyles = {
  html: {
    boxSizing: "border-box",
    WebkitFontSmoothing: "antialiased",
    MozOsxFontSmoothing: "grayscale",
    WebkitTextSizeAdjust: "100%",
  },
  "*, *::before, *::after": { boxSizing: "inherit" },
  "html, body, #root": {
    height: "100%",
    margin: 0,
    // The edge effect of a list that reaches its end stays the browser's own; only pulling the
    // whole page (reload) and sideways swipes of the page are off.
    overscrollBehaviorY: "contain",
    overscrollBehaviorX: "none",
  },
  body: {
    // The theme sets no typeface: untyped text uses the platform's own
    fontFamily: platformFontStack,
    backgroundColor: argbToCss(background),
    WebkitTapHighlightColor: "transparent",
  },
  ...themeGlobalStyles,
} as const;

/** The root view: one note list for the whole tree, the theme, the scroll behaviour and the gate. */
export function App() {
  useEffect(() => new NoThumbScrollBehavior().install(), []);
  return (
    <NoteProviderHolder>
      <ThemeProvider theme={AppTheme.dark}>
        <GlobalStyles styles={appStyles} />
        <AuthGate />
        <SaveFailureNotices />
      </ThemeProvider>
    </NoteProviderHolder>
  );
}
