import type { KeyboardEvent, PointerEvent } from "react";
import { useRef } from "react";

/** Movement beyond this many pixels starts a drag, which closes the menu. */
const dragSlop = 6;

/**
 * The handlers of the layer under a menu: a tap anywhere but on an item, the start of any drag,
 * a wheel turn, Escape or Tab call `dismiss`.
 */
export function useDismissLayer(dismiss: () => void) {
  const press = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  const outside = (event: { target: EventTarget; preventDefault(): void }) => {
    if (event.target instanceof Element && event.target.closest('[role="menuitem"]')) return;
    event.preventDefault();
    dismiss();
  };
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key === "Escape" || event.key === "Tab") {
        event.preventDefault();
        dismiss();
      }
    },
    onPointerDown: (event: PointerEvent) => {
      if (!event.isPrimary) return;
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      const start = press.current;
      if (!start || start.pointerId !== event.pointerId) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > dragSlop) dismiss();
    },
    onPointerUp: (event: PointerEvent) => {
      if (press.current?.pointerId === event.pointerId) press.current = null;
    },
    onPointerCancel: dismiss,
    onClick: outside,
    onContextMenu: outside,
    onWheel: dismiss,
  };
}
