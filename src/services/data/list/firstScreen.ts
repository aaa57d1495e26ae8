import { afterNextPaint } from "../../../domain/afterNextPaint";

// The whole list's listen loads code the first screen does not need (the list's worker and its
// stall watch): with notes kept on the device it starts once the home has painted its first
// cards, as the home's own later parts do. Where no home shows them (another screen first, or
// none), it starts this long after the next paint.
const withoutHomeMs = 250;

let shown = false;
const waiting = new Set<() => void>();

/** The home has painted its first cards: what waits for that runs now. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  for (const run of [...waiting]) run();
}

/** Runs `run` once the first cards are painted; after the first time, after the next paint. */
export function afterFirstScreen(run: () => void): void {
  if (shown) {
    afterNextPaint(run);
    return;
  }
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    waiting.delete(once);
    run();
  };
  waiting.add(once);
  afterNextPaint(() => setTimeout(once, withoutHomeMs));
}
