/*
 * Animates an element's clip path between no inset and the selected inset whenever the selection
 * changes. The final clip is written to the inline style and the animation merely plays over it,
 * so the end state holds even where `animate` is missing.
 */
import { type RefObject, useLayoutEffect, useRef } from "react";
import {
  cardRadius as clipRadius,
  cardSelectedInset as selectedInset,
} from "../../config/theme/noteCard";

const insetMs = 100;

const clipFor = (inset: number) => `inset(${inset / 2}px round ${clipRadius}px)`;

/** Animates the clip's inset towards its target, from 0 when first shown. */
export function useInsetClip(surfaceRef: RefObject<HTMLElement | null>, selected: boolean) {
  const running = useRef<Animation | null>(null);
  const shown = useRef(false);
  useLayoutEffect(() => {
    const el = surfaceRef.current;
    if (!el) return;
    const to = clipFor(selected ? selectedInset : 0);
    if (!shown.current) {
      shown.current = true;
      el.style.clipPath = clipFor(0);
      if (!selected) return;
    }
    // Read before the cancel: the computed value includes a running animation, so a selection
    // reversed halfway continues from the clip on screen instead of jumping.
    const from = getComputedStyle(el).clipPath;
    running.current?.cancel();
    el.style.clipPath = to;
    running.current =
      typeof el.animate === "function"
        ? el.animate([{ clipPath: from }, { clipPath: to }], {
            duration: insetMs,
            easing: "linear",
          })
        : null;
  }, [surfaceRef, selected]);
}
