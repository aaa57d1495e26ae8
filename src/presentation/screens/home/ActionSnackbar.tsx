import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { type PointerEvent, useCallback, useEffect, useLayoutEffect, useRef } from "react";
import {
  snackbarActionStyle,
  snackbarContentStyle,
  snackbarLetGoMs,
  snackbarMargin,
  snackbarShowMs,
} from "../../../config/theme/snackbar";

/** What a snackbar offers: a line of text and one action. */
export interface SnackbarOffer {
  /** A new key is a new snackbar, with its own time. */
  readonly key: string;
  readonly message: string;
  /** Absent for a message alone. */
  readonly action?: string;
}

export interface ActionSnackbarProps {
  /** Null hides the snackbar. */
  offer: SnackbarOffer | null;
  onAction: (offer: SnackbarOffer) => void;
  /** Its time ran out, or a tap elsewhere or Escape came first. */
  onDismiss: (offer: SnackbarOffer) => void;
  /** How far up from the screen's bottom edge the snackbar reaches; 0 while it is hidden. */
  onCover: (px: number) => void;
}

const edge = (side: "bottom" | "left" | "right") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${snackbarMargin}px)`;

/**
 * A message with one action at the bottom of the screen ("1 note deleted" / "Undo"). It hides
 * a few seconds after it shows, unless it holds the focus or a pointer at that moment: then it
 * waits until they leave it. A tap anywhere else or Escape hides it at once. It reports the room
 * it takes so the corner buttons move up.
 */
export function ActionSnackbar({ offer, onAction, onDismiss, onCover }: ActionSnackbarProps) {
  // The last offer shown stays in the snackbar while it leaves
  const kept = useRef(offer);
  if (offer) kept.current = offer;
  const shown = kept.current;
  const open = offer !== null;
  const cover = useRef(onCover);
  cover.current = onCover;
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const openNow = useRef(open);
  openNow.current = open;
  const element = useRef<HTMLDivElement | null>(null);
  // A mouse on it, or a finger down on it
  const pointers = useRef(new Set<number>());
  const letGo = useRef<() => void>(() => {});

  useLayoutEffect(() => {
    if (!open) cover.current(0);
  }, [open]);

  useEffect(() => {
    if (!offer) return;
    // Read at the moment the time is up: a focused button that has since been removed holds nothing
    const held = () =>
      pointers.current.size > 0 || (element.current?.contains(document.activeElement) ?? false);
    let due = false;
    let timer = setTimeout(function check() {
      due = true;
      if (!held()) dismiss.current(offer);
    }, snackbarShowMs);
    letGo.current = () => {
      if (!due) return;
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (!held()) dismiss.current(offer);
      }, snackbarLetGoMs);
    };
    return () => {
      clearTimeout(timer);
      letGo.current = () => {};
    };
  }, [offer]);

  // The root is not scaled by the entrance, so its box is where the snackbar will be; a new
  // offer mounts a new root
  const root = useCallback((el: HTMLDivElement | null) => {
    element.current = el;
    if (!el) return;
    pointers.current.clear();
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
    if (offer && reason !== undefined) onDismiss(offer);
  };
  const pointerOn = (event: PointerEvent) => {
    pointers.current.add(event.pointerId);
  };
  const pointerOff = (event: PointerEvent) => {
    if (event.pointerType !== "touch" && event.type === "pointerup") return;
    pointers.current.delete(event.pointerId);
    letGo.current();
  };
  return (
    <Snackbar
      key={shown.key}
      ref={root}
      open={open}
      onClose={close}
      // A mouse that moves over it, not one it appeared under: after a tap on a touch screen the
      // browser keeps an emulated mouse resting on that spot, where the snackbar then shows
      onPointerMove={(event) => {
        if (event.pointerType !== "touch") pointerOn(event);
      }}
      onPointerDown={(event) => {
        if (event.pointerType === "touch") pointerOn(event);
      }}
      onPointerUp={pointerOff}
      onPointerCancel={pointerOff}
      onPointerLeave={(event) => {
        if (event.pointerType !== "touch") pointerOff(event);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget)) letGo.current();
      }}
      message={shown.message}
      action={
        shown.action && (
          <Button
            onClick={() => offer && onAction(offer)}
            sx={{ ...snackbarActionStyle, "&:hover": { backgroundColor: "transparent" } }}
          >
            {shown.action}
          </Button>
        )
      }
      sx={{ left: edge("left"), right: edge("right"), bottom: edge("bottom") }}
      slotProps={{ content: { sx: snackbarContentStyle } }}
    />
  );
}
