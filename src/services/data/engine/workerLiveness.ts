// A dedicated worker that stops (closed from inside, killed by the browser, out of memory) says
// nothing to the page: no event fires. So the page asks it every second and counts any message
// as an answer; a question left unanswered for 4 s means the worker is gone.
const askEveryMs = 1000;
const answerWithinMs = 4000;
// A tick this late means the page itself was held up (a long task, a tab in the background
// whose timers are slowed): the worker's answer may be waiting behind it, so ask again
const lateTickMs = 2000;

export interface Pinged {
  postMessage(message: { readonly type: "ping" }): void;
  addEventListener(type: "message", listener: () => void): void;
  removeEventListener(type: "message", listener: () => void): void;
}

/** Calls `gone` once when `worker` stops answering; gives what stops the watch. */
export function watchLiveness(worker: Pinged, gone: () => void, now = () => performance.now()) {
  let asked: number | undefined;
  let lastTick = now();
  const heard = () => {
    asked = undefined;
  };
  const stop = () => {
    clearInterval(timer);
    worker.removeEventListener("message", heard);
  };
  const tick = () => {
    const at = now();
    const onTime = at - lastTick < lateTickMs;
    lastTick = at;
    if (asked !== undefined && onTime && at - asked >= answerWithinMs) {
      stop();
      gone();
      return;
    }
    if (asked === undefined || !onTime) asked = at;
    worker.postMessage({ type: "ping" });
  };
  worker.addEventListener("message", heard);
  const timer = setInterval(tick, askEveryMs);
  return stop;
}
