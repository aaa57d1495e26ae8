/*
 * Turns DOM events on a surface into plain inputs for a gesture recogniser and carries out the
 * effects it answers with. Handlers pass each input to `run`, which starts or stops the timer or
 * calls an action. When the timer fires, it goes back through `run` as an input of its own, so the
 * recogniser decides what the delay means. Gesture, timer and actions sit in refs, so a press
 * survives a render in between.
 */
import { type MouseEvent, type PointerEvent, useEffect, useRef } from "react";
import { longPressDelayMs, type PressEffect, PressGesture, type PressInput } from "./pressGesture";

/** Runs the tap/long-press recogniser with its one timer; actions are read at the moment. */
function usePress(onTap: () => void, onLongPress: () => void) {
  const actions = useRef({ onTap, onLongPress });
  // A timer started in an earlier render still reaches the newest callbacks through this ref.
  actions.current = { onTap, onLongPress };
  const gesture = useRef<PressGesture | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this, a press pending at unmount could still fire its long press afterwards.
  useEffect(() => () => clearTimeout(timer.current), []);

  const run = (input: PressInput) => {
    gesture.current ??= new PressGesture();
    const effects: PressEffect[] = gesture.current.handle(input);
    for (const effect of effects) {
      if (effect === "startTimer") {
        clearTimeout(timer.current);
        timer.current = setTimeout(() => run({ type: "timer" }), longPressDelayMs);
      } else if (effect === "stopTimer") {
        clearTimeout(timer.current);
      } else if (effect === "tap") {
        actions.current.onTap();
      } else {
        try {
          navigator.vibrate?.(15);
        } catch {
          // Haptics are a nicety; a browser that refuses them changes nothing.
        }
        actions.current.onLongPress();
      }
    }
  };
  return run;
}

/** The card surface's pointer, key and click handlers, fed to the tap/long-press recogniser. */
export function usePressHandlers(onTap: () => void, onLongPress: () => void) {
  const press = usePress(onTap, onLongPress);
  return {
    // Browsers give a click made by key or script a `detail` of 0, a mouse click 1 or more.
    onClick: (e: MouseEvent) => press({ type: "click", fromKeyboard: e.detail === 0 }),
    onPointerDown: (e: PointerEvent) =>
      press({
        type: "down",
        pointerId: e.pointerId,
        x: e.clientX,
        y: e.clientY,
        primary: e.isPrimary && e.button === 0,
        at: e.timeStamp,
      }),
    onPointerMove: (e: PointerEvent) =>
      press({ type: "move", pointerId: e.pointerId, x: e.clientX, y: e.clientY }),
    onPointerUp: (e: PointerEvent) =>
      press({ type: "up", pointerId: e.pointerId, at: e.timeStamp }),
    onPointerCancel: (e: PointerEvent) => press({ type: "cancel", pointerId: e.pointerId }),
    // A pointer that slides off ends the press just as a cancelled one does.
    onPointerLeave: (e: PointerEvent) => press({ type: "cancel", pointerId: e.pointerId }),
    onKeyDown: () => press({ type: "key" }),
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      press({ type: "contextmenu" });
    },
  };
}
