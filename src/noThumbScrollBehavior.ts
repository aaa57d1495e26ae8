import { followMouseDrags } from "./mouseDragScroll";

/** Pointer kinds that may scroll a list by dragging. */
export type PointerKind = "touch" | "mouse" | "pen" | "trackpad";

/**
 * The app's scroll behaviour: no scroll bar anywhere, and every list scrolls by dragging with
 * touch, pen, trackpad and also a mouse. Browsers drag-scroll natively for touch and pen and
 * scroll by trackpad gestures; the mouse is the one kind that needs help (`followMouseDrags`).
 */
export class NoThumbScrollBehavior {
  get dragDevices(): Set<PointerKind> {
    return new Set<PointerKind>(["touch", "mouse", "pen", "trackpad"]);
  }

  /** Installs the behaviour on the document; returns the function that removes it again. */
  install(doc: Document = document): () => void {
    const style = doc.createElement("style");
    style.textContent = `
      * { scrollbar-width: none; }
      *::-webkit-scrollbar { display: none; width: 0; height: 0; }
    `;
    doc.head.append(style);
    if (!this.dragDevices.has("mouse")) return () => style.remove();
    const stopDrags = followMouseDrags(doc);
    return () => {
      style.remove();
      stopDrags();
    };
  }
}
