/**
 * Turns mouse drags into scrolling through capturing listeners on the document. A press finds the
 * scrollable element and opens the one `drag` record, moves beyond a small slop scroll that
 * element and update a smoothed velocity, and the release closes the record, swallows the click
 * and may start a fling. The fling's latest frame id is kept in `fling`, so a new drag press, a
 * wheel turn or the removal can stop it.
 */
const noDrag = "input, textarea, select, [contenteditable], [data-no-drag-scroll]";
const dragSlop = 6;

function scrollableAncestor(start: Element | null): HTMLElement | null {
  // Ends before the html element, so a press with no scrollable box around it gives null and
  // starts no drag.
  for (let node = start; node && node !== document.documentElement; node = node.parentElement) {
    // SVG nodes of an icon are not HTMLElements; stepping over them lets the walk reach the box
    // around the icon.
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && node.scrollHeight > node.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth;
    if (scrollsY || scrollsX) return node;
  }
  return null;
}

interface Drag {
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
}

/** Scrolls `target` on by the release velocity (px/ms), slowing each frame; each frame's id goes to `onFrame`, so a new press can cancel it. */
function startFling(
  target: HTMLElement,
  velocityX: number,
  velocityY: number,
  onFrame: (id: number) => void,
): void {
  // Turns px/ms into px per frame, taking a frame as 16 ms. A release at 1 px/ms starts with 16 px
  // and, losing 5% a frame, ends after 68 steps, when it is below 0.5 px.
  let vx = velocityX * 16;
  let vy = velocityY * 16;
  const step = () => {
    target.scrollLeft -= vx;
    target.scrollTop -= vy;
    vx *= 0.95;
    vy *= 0.95;
    if (Math.abs(vx) > 0.5 || Math.abs(vy) > 0.5) onFrame(requestAnimationFrame(step));
  };
  onFrame(requestAnimationFrame(step));
}

/** The click that ends a drag is not a tap: swallowed once, in the frame of the release. */
function swallowNextClick(doc: Document): void {
  const swallow = (click: MouseEvent) => {
    click.stopPropagation();
    click.preventDefault();
  };
  doc.addEventListener("click", swallow, { capture: true, once: true });
  // A release need not bring a click. Without this removal the listener would wait and swallow the
  // next real one.
  requestAnimationFrame(() => doc.removeEventListener("click", swallow, { capture: true }));
}

/**
 * A mouse drag on a scrollable area scrolls it, with a fling when released, and swallows the
 * click it ends with. Returns the function that removes it again.
 */
export function followMouseDrags(doc: Document): () => void {
  let drag: Drag | null = null;
  let fling = 0;
  const setFling = (id: number) => {
    fling = id;
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== "mouse" || event.button !== 0) return;
    const element = event.target instanceof Element ? event.target : null;
    if (!element || element.closest(noDrag)) return;
    const target = scrollableAncestor(element);
    if (!target) return;
    cancelAnimationFrame(fling);
    const { clientX: x, clientY: y, pointerId, timeStamp } = event;
    drag = {
      target,
      pointerId,
      startX: x,
      startY: y,
      lastX: x,
      lastY: y,
      lastTime: timeStamp,
      velocityX: 0,
      velocityY: 0,
      moved: false,
    };
  };

  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    if (!drag.moved) {
      const distance = Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY);
      // 3 px across and 4 px down make a distance of 5, still a click; from 6 on it is a drag and
      // stays one, even if the pointer comes back.
      if (distance < dragSlop) return;
      drag.moved = true;
      // Tells press handlers (long press, menus) that this gesture is a drag
      drag.target.dispatchEvent(new CustomEvent("dragscrollstart", { bubbles: true }));
    }
    // On the first move past the slop, `lastX` and `lastY` still hold the press point, so the
    // content catches up with the whole distance.
    const dx = event.clientX - drag.lastX;
    const dy = event.clientY - drag.lastY;
    // Two events can carry the same time stamp; at least 1 ms keeps the division finite.
    const dt = Math.max(1, event.timeStamp - drag.lastTime);
    drag.target.scrollLeft -= dx;
    drag.target.scrollTop -= dy;
    // The newest move weighs most: from rest, 10 px in 10 ms gives 0.8 px/ms, and the same again
    // gives 0.96.
    drag.velocityX = 0.8 * (dx / dt) + 0.2 * drag.velocityX;
    drag.velocityY = 0.8 * (dy / dt) + 0.2 * drag.velocityY;
    drag.lastX = event.clientX;
    drag.lastY = event.clientY;
    drag.lastTime = event.timeStamp;
    event.preventDefault();
  };

  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const ended = drag;
    drag = null;
    if (!ended.moved) return;
    swallowNextClick(doc);
    // `lastTime` is the last move, so a pointer held still for 100 ms or more before the release
    // leaves the content where it is.
    if (event.timeStamp - ended.lastTime < 100) {
      startFling(ended.target, ended.velocityX, ended.velocityY, setFling);
    }
  };

  const onWheel = () => cancelAnimationFrame(fling);

  doc.addEventListener("pointerdown", onDown, { capture: true });
  doc.addEventListener("pointermove", onMove, { capture: true, passive: false });
  doc.addEventListener("pointerup", onUp, { capture: true });
  doc.addEventListener("pointercancel", onUp, { capture: true });
  doc.addEventListener("wheel", onWheel, { capture: true, passive: true });
  return () => {
    cancelAnimationFrame(fling);
    doc.removeEventListener("pointerdown", onDown, { capture: true });
    doc.removeEventListener("pointermove", onMove, { capture: true });
    doc.removeEventListener("pointerup", onUp, { capture: true });
    doc.removeEventListener("pointercancel", onUp, { capture: true });
    doc.removeEventListener("wheel", onWheel, { capture: true });
  };
}
