import Button from "@mui/material/Button";
import Snackbar, { type SnackbarCloseReason } from "@mui/material/Snackbar";
import { type PointerEvent, type Ref, useRef } from "react";
import {
  snackbarActionStyle,
  snackbarContentStyle,
  snackbarMargin,
} from "../../../config/theme/snackbar";
import { useCoverReport } from "./useCoverReport";
import { useSnackbarTime } from "./useSnackbarTime";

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
  /** The action's button, for the focus to go to. */
  actionRef?: Ref<HTMLButtonElement>;
}

const edge = (side: "bottom" | "left" | "right") =>
  `calc(env(safe-area-inset-${side}, 0px) + ${snackbarMargin}px)`;

/**
 * A message with one action at the bottom of the screen ("1 note deleted" / "Undo"). It hides
 * a few seconds after it shows, unless it holds the focus or a pointer at that moment: then it
 * waits until they leave it. A tap anywhere else or Escape hides it at once. It reports the room
 * it takes so the corner buttons move up.
 */
export function ActionSnackbar({
  offer,
  onAction,
  onDismiss,
  onCover,
  actionRef,
}: ActionSnackbarProps) {
  // The last offer shown stays in the snackbar while it leaves
  const kept = useRef(offer);
  if (offer) kept.current = offer;
  const shown = kept.current;
  const open = offer !== null;
  const element = useRef<HTMLDivElement | null>(null);
  // A mouse on it, or a finger down on it
  const pointers = useRef(new Set<number>());
  const letGo = useSnackbarTime(offer, element, pointers, onDismiss);
  // The root is not scaled by the entrance, so its box is where the snackbar will be; a new
  // offer mounts a new root
  const root = useCoverReport(open, onCover, (el) => {
    element.current = el;
    if (el) pointers.current.clear();
  });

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
            ref={actionRef}
            onClick={() => offer && onAction(offer)}
            sx={{ ...snackbarActionStyle, "&:hover": { backgroundColor: "transparent" } }}
          >
            {shown.action}
          </Button>
        )
      }
      sx={{ left: edge("left"), right: edge("right"), bottom: edge("bottom") }}
      // Not an alert of its own: the home's status region speaks the message, once
      slotProps={{
        content: { sx: snackbarContentStyle, role: "group", "aria-label": shown.message },
      }}
    />
  );
}
