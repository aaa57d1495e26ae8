import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  snackbarActionStyle,
  snackbarContentStyle,
  snackbarMargin,
  snackbarShowMs,
} from "../../../config/theme/snackbar";
import type { Deletion } from "./useNoteDeletion";

export interface DeletedSnackbarProps {
  /** The deletion to offer undo for; null hides the snackbar. */
  deletion: Deletion | null;
  onUndo: (deletion: Deletion) => void;
  onDismiss: (deletion: Deletion) => void;
  /** How far up from the screen's bottom edge the snackbar reaches; 0 while it is hidden. */
  onCover: (px: number) => void;
}

export const deletedMessage = (count: number) =>
  count === 1 ? "1 note deleted" : `${count} notes deleted`;

const edge = (side: "bottom" | "left" | "right") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${snackbarMargin}px)`;

/**
 * "N notes deleted" with "Undo", at the bottom: it stays a few seconds (while the focus is not in
 * it), or until a tap anywhere else, a new deletion or Escape. It reports the room it takes so the corner buttons move up.
 */
export function DeletedSnackbar({ deletion, onUndo, onDismiss, onCover }: DeletedSnackbarProps) {
  // The last deletion shown stays in the snackbar while it leaves
  const held = useRef(deletion);
  if (deletion) held.current = deletion;
  const shown = held.current;
  const open = deletion !== null;
  const cover = useRef(onCover);
  cover.current = onCover;
  const openNow = useRef(open);
  openNow.current = open;

  useLayoutEffect(() => {
    if (!open) cover.current(0);
  }, [open]);

  // Its own timer rather than MUI's, which pauses while a pointer rests on the snackbar: after a
  // tap on the delete button the emulated pointer of a touch screen stays there, over it, for good
  const [focusedWithin, setFocusedWithin] = useState(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  useEffect(() => {
    if (!deletion || focusedWithin) return;
    const timer = setTimeout(() => dismiss.current(deletion), snackbarShowMs);
    return () => clearTimeout(timer);
  }, [deletion, focusedWithin]);

  // The root is not scaled by the entrance, so its box is where the snackbar will be; a new
  // deletion mounts a new root
  const root = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const measure = () => {
      if (openNow.current) cover.current(Math.max(0, innerHeight - el.getBoundingClientRect().top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      removeEventListener("resize", measure);
    };
  }, []);

  if (!shown) return null;
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    if (deletion && reason !== undefined) onDismiss(deletion);
  };
  return (
    <Snackbar
      key={shown.key}
      ref={root}
      open={open}
      onClose={close}
      // Someone on Undo with the keyboard or a screen reader gets the time they need
      onFocus={() => setFocusedWithin(true)}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) setFocusedWithin(false);
      }}
      message={deletedMessage(shown.notes.length)}
      action={
        <Button
          onClick={() => deletion && onUndo(deletion)}
          sx={{ ...snackbarActionStyle, "&:hover": { backgroundColor: "transparent" } }}
        >
          Undo
        </Button>
      }
      sx={{ left: edge("left"), right: edge("right"), bottom: edge("bottom") }}
      slotProps={{ content: { sx: snackbarContentStyle } }}
    />
  );
}
