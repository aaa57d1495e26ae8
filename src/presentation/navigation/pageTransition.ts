// The platform's standard page transition: the page rises a quarter of its height while fading
// in; leaving plays the same curves backwards.
const duration = 300;

const rise: Keyframe[] = [{ transform: "translateY(25%)" }, { transform: "translateY(0)" }];
const fade: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];
const fastOutSlowIn = "cubic-bezier(0.4, 0, 0.2, 1)";
const easeIn = "cubic-bezier(0.42, 0, 1, 1)";

function reducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}

function play(el: HTMLElement, direction: PlaybackDirection): Animation[] {
  if (typeof el.animate !== "function") return [];
  const timing = {
    duration,
    direction,
    fill: direction === "reverse" ? "forwards" : "none",
  } as const;
  const animations = [el.animate(fade, { ...timing, easing: easeIn })];
  if (!reducedMotion()) animations.push(el.animate(rise, { ...timing, easing: fastOutSlowIn }));
  return animations;
}

/** Plays a page's entrance. */
export function enterPage(el: HTMLElement): void {
  play(el, "normal");
}

/** Plays a page's exit; resolves when it has finished (or at once without animations). */
export async function leavePage(el: HTMLElement): Promise<void> {
  await Promise.all(play(el, "reverse").map((a) => a.finished.catch(() => undefined)));
}
