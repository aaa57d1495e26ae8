import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import {
  cardTitleGap as gap,
  cardMaxHeight as maxHeight,
  cardPadding as padding,
} from "../../config/theme/noteCard";
import { BoundedMemo } from "./boundedMemo";
import { measureTitle, readTextScale } from "./titleMeasurer";
import { chooseTitleSize } from "./titleSize";
import { useFontLoads } from "./useFontLoads";

export interface Fit {
  readonly px: number;
  readonly overflows: boolean;
}

// The fits of titles measured lately, for every card: a card made again for the same title and
// box (a grid whose notes moved along by a few places) takes its size without laying text out
const lastFits = new BoundedMemo<string, Fit>(500);
// The last fit of each title, whatever its box: a card made again for a note that moved along
// (a note added above it) starts at that size, and is drawn once, not at a first guess and again
const lastFitOfTitle = new BoundedMemo<string, Fit>(500);

/**
 * The title's size: measured again on every render and whenever the card, the date label (which
 * follows the text scale) or the loaded fonts change; skipped when none of its inputs did.
 */
export function useTitleFit(
  text: string,
  fontFamily: string,
  boxRef: RefObject<HTMLElement | null>,
  dateRef: RefObject<HTMLElement | null>,
): Fit | null {
  const fonts = useFontLoads();
  const titleKey = JSON.stringify([text, fonts]);
  const [fit, setFit] = useState<Fit | null>(() => lastFitOfTitle.get(titleKey) ?? null);
  const [, setResizes] = useState(0);
  const measuredFor = useRef("");

  useLayoutEffect(() => {
    const box = boxRef.current;
    const date = dateRef.current;
    if (!box || !date) return;
    const observer = new ResizeObserver(() => setResizes((n) => n + 1));
    observer.observe(box);
    observer.observe(date);
    return () => observer.disconnect();
  }, [boxRef, dateRef]);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const date = dateRef.current;
    if (!box || !date) return;
    const bounds = {
      maxWidth: box.getBoundingClientRect().width - 2 * padding,
      maxHeight: maxHeight - 2 * padding - gap - date.getBoundingClientRect().height,
    };
    const scale = readTextScale();
    const inputs = JSON.stringify([text, bounds, scale, fonts]);
    if (inputs === measuredFor.current) return;
    measuredFor.current = inputs;
    const known = lastFits.get(inputs);
    if (known) {
      lastFitOfTitle.set(titleKey, known);
      setFit((old) => (old?.px === known.px && old.overflows === known.overflows ? old : known));
      return;
    }
    const heights = new Map<number, number>();
    const px = chooseTitleSize(
      (size) => {
        const layout = measureTitle(text, size, bounds.maxWidth, fontFamily);
        heights.set(size, layout.height);
        return layout;
      },
      bounds,
      scale,
    );
    const height = heights.get(px) ?? measureTitle(text, px, bounds.maxWidth, fontFamily).height;
    const overflows = height > bounds.maxHeight;
    lastFits.set(inputs, { px, overflows });
    lastFitOfTitle.set(titleKey, { px, overflows });
    setFit((old) => (old?.px === px && old.overflows === overflows ? old : { px, overflows }));
  });

  return fit;
}
