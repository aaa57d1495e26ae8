/** Pointer kinds that may scroll a list by dragging. */
export type PointerKind = "touch" | "mouse" | "pen" | "trackpad";

const noDrag = "input, textarea, select, [contenteditable], [data-no-drag-scroll]";
const dragSlop = 6;

function scrollableAncestor(start: Element | null): HTMLElement | null {
  for (let node = start; node && node !== document.documentElement; node = node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth;
    if (scrollsY || scrollsX) return node;
  }
  return null;
}

/**
 * The app's scroll behaviour: no scroll bar anywhere, and every list scrolls by dragging with
 * touch, pen, trackpad and also a mouse. Browsers drag-scroll natively for touch and pen and
 * scroll by trackpad gestures; the mouse is the one kind that needs help, so a mouse drag on a
 * scrollable area scrolls it, with a fling when released, and swallows the click it ends with.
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

    let drag: {
      target: HTMLElement;
      pointerId: number;
      startX: number;
      startY: number;
      lastX: number;
      lastY: number;
      lastTime: number;
      velocityX: number;
      velocityY: number;
      moved: boolean;
    } | null = null;
    let fling = 0;

    const onDown = (event: PointerEvent) => {
      if (event.pointerType !== "mouse" || event.button !== 0) return;
      const element = event.target instanceof Element ? event.target : null;
      if (!element || element.closest(noDrag)) return;
      const target = scrollableAncestor(element);
      if (!target) return;
      cancelAnimationFrame(fling);
      drag = {
        target,
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        lastX: event.clientX,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocityX: 0,
        velocityY: 0,
        moved: false,
      };
    };

    const onMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      if (!drag.moved) {
        const distance = Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY);
        if (distance < dragSlop) return;
        drag.moved = true;
        // Tells press handlers (long press, menus) that this gesture is a drag
        drag.target.dispatchEvent(new CustomEvent("dragscrollstart", { bubbles: true }));
      }
      const dx = event.clientX - drag.lastX;
      const dy = event.clientY - drag.lastY;
      const dt = Math.max(1, event.timeStamp - drag.lastTime);
      drag.target.scrollLeft -= dx;
      drag.target.scrollTop -= dy;
      drag.velocityX = 0.8 * (dx / dt) + 0.2 * drag.velocityX;
      drag.velocityY = 0.8 * (dy / dt) + 0.2 * drag.velocityY;
      drag.lastX = event.clientX;
      drag.lastY = event.clientY;
      drag.lastTime = event.timeStamp;
      event.preventDefault();
    };

    const startFling = (target: HTMLElement, velocityX: number, velocityY: number) => {
      let vx = velocityX * 16;
      let vy = velocityY * 16;
      const step = () => {
        target.scrollLeft -= vx;
        target.scrollTop -= vy;
        vx *= 0.95;
        vy *= 0.95;
        if (Math.abs(vx) > 0.5 || Math.abs(vy) > 0.5) fling = requestAnimationFrame(step);
      };
      fling = requestAnimationFrame(step);
    };

    const onUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const ended = drag;
      drag = null;
      if (!ended.moved) return;
      // The click that ends a drag is not a tap
      const swallow = (click: MouseEvent) => {
        click.stopPropagation();
        click.preventDefault();
      };
      doc.addEventListener("click", swallow, { capture: true, once: true });
      requestAnimationFrame(() => doc.removeEventListener("click", swallow, { capture: true }));
      if (event.timeStamp - ended.lastTime < 100) {
        startFling(ended.target, ended.velocityX, ended.velocityY);
      }
    };

    const onWheel = () => cancelAnimationFrame(fling);

    doc.addEventListener("pointerdown", onDown, { capture: true });
    doc.addEventListener("pointermove", onMove, { capture: true, passive: false });
    doc.addEventListener("pointerup", onUp, { capture: true });
    doc.addEventListener("pointercancel", onUp, { capture: true });
    doc.addEventListener("wheel", onWheel, { capture: true, passive: true });
    return () => {
      style.remove();
      cancelAnimationFrame(fling);
      doc.removeEventListener("pointerdown", onDown, { capture: true });
      doc.removeEventListener("pointermove", onMove, { capture: true });
      doc.removeEventListener("pointerup", onUp, { capture: true });
      doc.removeEventListener("pointercancel", onUp, { capture: true });
      doc.removeEventListener("wheel", onWheel, { capture: true });
    };
  }
}
