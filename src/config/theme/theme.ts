import { createTheme, type Theme } from "@mui/material/styles";
import { createElement } from "react";
import { argbToCss } from "./argb";
import { focusRing } from "./interaction";
import { background, buttonGrey, ink, white } from "./namedColors";
import { rem, touchTarget } from "./units";

/** The family name of the typeface that screens ask for by name (served with the app). */
export const montserrat = "Montserrat";

/** Ordinary text keeps the platform's own typeface. */
export const platformFontStack = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const deepPurple = 0xff673ab7;
const deepPurpleDark = 0xff512da8;
const selection = 0x42000000;

/** Page-wide settings of the theme that live outside MUI's components, for a GlobalStyles. */
export const themeGlobalStyles = {
  "::selection": { backgroundColor: argbToCss(selection) },
  "input, textarea, [contenteditable]": { caretColor: argbToCss(background) },
  // Every plain control focused from the keyboard; MUI's controls get the same ring below
  ":focus-visible": focusRing,
} as const;

/** A control's box: at least a finger's target each way, growing with the text size. */
const fingerSized = { minWidth: rem(touchTarget), minHeight: rem(touchTarget) } as const;

function build(): Theme {
  return createTheme({
    palette: {
      mode: "light",
      primary: { main: argbToCss(buttonGrey) },
      secondary: { main: argbToCss(buttonGrey) },
      background: { default: argbToCss(background) },
    },
    typography: { fontFamily: platformFontStack },
    components: {
      // Buttons, icon buttons, checkboxes, chips, menu items, round buttons and cards all sit on
      // ButtonBase, which turns the browser's outline off: one ring for all of them here
      MuiButtonBase: {
        styleOverrides: { root: { "&.Mui-focusVisible": focusRing } },
      },
      MuiButton: { styleOverrides: { root: fingerSized } },
      MuiIconButton: { styleOverrides: { root: fingerSized } },
      MuiMenuItem: { styleOverrides: { root: { minHeight: rem(touchTarget) } } },
      MuiInputBase: {
        styleOverrides: { input: { caretColor: argbToCss(background) } },
      },
      MuiCheckbox: {
        styleOverrides: { root: fingerSized },
        // Round, and a plain disc rather than an outlined box when unchecked. Drawn with CSS so
        // the theme pulls no icon code into the first load.
        defaultProps: {
          icon: createElement("span", { style: roundBox(false) }),
          checkedIcon: createElement("span", { style: roundBox(true) }),
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            variants: [
              {
                props: { color: "default" },
                style: {
                  color: argbToCss(white),
                  backgroundColor: argbToCss(deepPurple),
                  "&:hover": {
                    backgroundColor: argbToCss(deepPurpleDark),
                    "@media (hover: none)": { backgroundColor: argbToCss(deepPurple) },
                  },
                },
              },
            ],
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            "--AppBar-background": argbToCss(white),
            "--AppBar-color": argbToCss(ink),
            backgroundColor: argbToCss(white),
            color: argbToCss(ink),
            boxShadow: "none",
            "& .MuiSvgIcon-root": { color: argbToCss(ink) },
            "& .MuiToolbar-root > .MuiTypography-root": {
              fontFamily: montserrat,
              fontWeight: 700,
              fontSize: 17,
              color: argbToCss(ink),
              textAlign: "start",
            },
          },
        },
      },
    },
  });
}

let dark: Theme | undefined;

/** The one theme of the app: dark screen background on MUI's light scheme; built once. */
export const AppTheme = {
  get dark(): Theme {
    dark ??= build();
    return dark;
  },
} as const;

/** A round check box without a border line: a disc, with a dot of the paper colour when checked. */
function roundBox(checked: boolean) {
  return {
    display: "inline-block",
    width: "1em",
    height: "1em",
    borderRadius: "50%",
    background: checked ? "radial-gradient(circle, #fff 0 30%, currentColor 32%)" : "currentColor",
  } as const;
}
