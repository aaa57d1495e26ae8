// A hidden page draws no frames: there the work waits this long at most
const paintWaitMs = 100;

/** Runs `run` in a task after the next frame is painted. */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  if (typeof requestAnimationFrame === "function") {
    // The frame's callbacks run before it is painted; a task queued there runs after
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, paintWaitMs);
}
