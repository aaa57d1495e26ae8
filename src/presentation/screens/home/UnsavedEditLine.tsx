/*
 * Offers an unsaved edit back to the person as a pill with two buttons at the bottom of the
 * screen. The line keeps no state: a press hands the edit to the caller, and the line goes once
 * the caller passes null.
 */
import Button from "@mui/material/Button";
import { argbToCss } from "../../../config/theme/argb";
import { cornerButtonMargin, cornerButtonSize } from "../../../config/theme/cornerButtons";
import { montserrat } from "../../../config/theme/theme";
import { unsavedEditLine as look } from "../../../config/theme/unsavedEditLine";
import type { UnsavedEdit } from "./useNoteEditor";

export interface UnsavedEditLineProps {
  /** The edit to offer; null hides the line. */
  kept: UnsavedEdit | null;
  /**
   * Gets the same object that was passed as kept, so the caller can tell which edit was decided
   * on.
   */
  onRestore: (kept: UnsavedEdit) => void;
  onDiscard: (kept: UnsavedEdit) => void;
}

export const unsavedEditText = "Unsaved edit";

const font = `"${montserrat}", sans-serif`;
/**
 * Room left free at both ends: a corner button, its margin to the screen edge, and a gap.
 */
const side = cornerButtonMargin + cornerButtonSize + look.gap;

/**
 * "Unsaved edit" with Restore and Discard, between the bottom corner buttons: what a snackbar
 * offered stays on offer after it has gone, until the person decides.
 */
export function UnsavedEditLine({ kept, onRestore, onDiscard }: UnsavedEditLineProps) {
  // Returning here also means that the buttons built below have an edit to hand over.
  if (!kept) return null;
  const action = (label: string, act: (kept: UnsavedEdit) => void) => (
    <Button
      onClick={() => act(kept)}
      sx={{
        minWidth: 0,
        paddingInline: `${look.actionPaddingX}px`,
        color: argbToCss(look.actionColor),
        fontFamily: font,
        fontSize: look.fontSize,
        fontWeight: look.actionWeight,
        textTransform: "none",
      }}
    >
      {label}
    </Button>
  );
  // The section fills the band between the corner buttons but lets the pointer through; the pill
  // inside takes it back, so taps beside the pill reach what is underneath. When room is short the
  // pill may shrink, and the text then ends in an ellipsis.
  return (
    <section
      aria-label={unsavedEditText}
      style={{
        position: "absolute",
        left: `calc(env(safe-area-inset-left, 0px) + ${side}px)`,
        right: `calc(env(safe-area-inset-right, 0px) + ${side}px)`,
        bottom: `calc(env(safe-area-inset-bottom, 0px) + ${cornerButtonMargin}px)`,
        height: cornerButtonSize,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        style={{
          display: "flex",
          alignItems: "center",
          minWidth: 0,
          pointerEvents: "auto",
          backgroundColor: argbToCss(look.background),
          opacity: look.opacity,
          borderRadius: look.radius,
          paddingLeft: look.paddingLeft,
          paddingRight: look.paddingRight,
        }}
      >
        <span
          style={{
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            fontFamily: font,
            fontSize: look.fontSize,
            fontWeight: look.fontWeight,
            color: argbToCss(look.color),
          }}
        >
          {unsavedEditText}
        </span>
        {action("Restore", onRestore)}
        {action("Discard", onDiscard)}
      </div>
    </section>
  );
}
