import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import {
  snackbarActionStyle,
  snackbarContentStyle,
  snackbarMargin,
  snackbarShowMs,
} from "../../../config/theme/snackbar";
import type { MergedOffer } from "./useMergedSaveOffer";

export interface MergedSnackbarProps {
  /** Null hides the snackbar. */
  offer: MergedOffer | null;
  onAction: () => void;
  onDismiss: () => void;
  /** How far up from the screen's bottom edge the snackbar reaches; 0 while it is hidden. */
  onCover: (px: number) => void;
}

/** Asked again this often once the time is up while the focus or a mouse rests on it. */
const heldRecheckMs = 1000;

const inset = (side: "bottom" | "left" | "right") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${snackbarMargin}px)`;

/** Whether the person is on the snackbar at this moment: its focus, or a mouse resting on it. */
function held(el: HTMLElement | null): boolean {
  if (!el) return false;
  if (el.contains(document.activeElement)) return true;
  // A touch screen's emulated pointer stays hovering where it last tapped: only a real one counts
  return matchMedia("(hover: hover)").matches && el.matches(":hover");
}

/**
 * "Merged with a change from another device", at the bottom, with "Show" where both sides
 * changed the same lines. It hides a few seconds after it shows unless the person is on it then,
 * and at once on a tap elsewhere or Escape. It reports the room it takes so the corner buttons
 * move up.
 */
export function MergedSnackbar({ offer, onAction, onDismiss, onCover }: MergedSnackbarProps) {
  const kept = useRef(offer);
  if (offer) kept.current = offer;
  const shown = kept.current;
  const open = offer !== null;
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const report = useRef(onCover);
  report.current = onCover;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;

  useEffect(() => {
    if (!offer) return;
    let timer: ReturnType<typeof setTimeout>;
    const check = () => {
      if (held(root)) timer = setTimeout(check, heldRecheckMs);
      else dismiss.current();
    };
    timer = setTimeout(check, snackbarShowMs);
    return () => clearTimeout(timer);
  }, [offer, root]);

  useLayoutEffect(() => {
    if (!open || !root) {
      report.current(0);
      return;
    }
    const measure = () =>
      report.current(Math.max(0, innerHeight - root.getBoundingClientRect().top));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(root);
    addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      removeEventListener("resize", measure);
    };
  }, [open, root]);

  if (!shown) return null;
  const close = (_: unknown, reason?: SnackbarCloseReason) => {
    if (open && reason !== undefined) onDismiss();
  };
  return (
    <Snackbar
      key={shown.key}
      ref={setRoot}
      open={open}
      onClose={close}
      message={shown.message}
      action={
        shown.action && (
          <Button
            onClick={() => open && onAction()}
            sx={{ ...snackbarActionStyle, "&:hover": { backgroundColor: "transparent" } }}
          >
            {shown.action}
          </Button>
        )
      }
      sx={{ left: inset("left"), right: inset("right"), bottom: inset("bottom") }}
      slotProps={{ content: { sx: snackbarContentStyle } }}
    />
  );
}
