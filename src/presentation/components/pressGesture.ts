/** How long a pointer must stay down before it counts as a long press. */
export const longPressDelayMs = 500;
/** Movement beyond this many pixels makes the press a drag: neither tap nor long press. */
export const pressSlop = 10;

export type PressInput =
  /** `at`: the event's time stamp in ms, as `up`'s. */
  | { type: "down"; pointerId: number; x: number; y: number; primary: boolean; at: number }
  | { type: "move"; pointerId: number; x: number; y: number }
  | { type: "up"; pointerId: number; at: number }
  | { type: "cancel"; pointerId: number }
  /** The long-press delay ran out. */
  | { type: "timer" }
  /** A key went down on the control; the context-menu key arrives this way first. */
  | { type: "key" }
  | { type: "contextmenu" }
  /** `fromKeyboard`: Enter/Space or assistive technology, which carry no pointer. */
  | { type: "click"; fromKeyboard: boolean };

export type PressEffect = "startTimer" | "stopTimer" | "tap" | "longPress";

/**
 * Tells taps from long presses for one control, for touch, pen and mouse alike. Taps come from
 * the browser's click, so keyboard and screen readers tap too. A pointer's click is a tap only
 * when this control saw the whole press, short and in place: a press held past the delay is a
 * long press even when the timer came late, and a click whose press began before the control
 * could take it (while a page above faded out) is dropped. A context menu (right click, the
 * menu key, or the browser's own touch long press) is a long press, but never a second one for
 * the same hold.
 */
export class PressGesture {
  private tracking: { pointerId: number; x: number; y: number; at: number } | null = null;
  private longPressed = false;
  // The press just ended short and in place: the click that follows is its tap
  private clickDue = false;

  handle(input: PressInput): PressEffect[] {
    switch (input.type) {
      case "down":
        if (!input.primary || this.tracking) return [];
        this.tracking = { pointerId: input.pointerId, x: input.x, y: input.y, at: input.at };
        this.longPressed = false;
        this.clickDue = false;
        return ["startTimer"];
      case "move": {
        const t = this.tracking;
        if (!t || t.pointerId !== input.pointerId || this.longPressed) return [];
        if (Math.hypot(input.x - t.x, input.y - t.y) <= pressSlop) return [];
        this.tracking = null;
        return ["stopTimer"];
      }
      case "up": {
        const t = this.tracking;
        if (!t || t.pointerId !== input.pointerId) return [];
        this.tracking = null;
        if (this.longPressed) return ["stopTimer"];
        if (input.at - t.at >= longPressDelayMs) {
          this.longPressed = true;
          return ["stopTimer", "longPress"];
        }
        this.clickDue = true;
        return ["stopTimer"];
      }
      case "cancel":
        if (!this.tracking || this.tracking.pointerId !== input.pointerId) return [];
        this.tracking = null;
        return ["stopTimer"];
      case "timer":
        if (!this.tracking || this.longPressed) return [];
        this.longPressed = true;
        return ["longPress"];
      case "key":
        this.longPressed = false;
        return [];
      case "contextmenu":
        if (this.longPressed) return [];
        if (this.tracking) {
          this.longPressed = true;
          return ["stopTimer", "longPress"];
        }
        return ["longPress"];
      case "click":
        if (input.fromKeyboard) return ["tap"];
        if (!this.clickDue) return [];
        this.clickDue = false;
        return ["tap"];
    }
  }
}
