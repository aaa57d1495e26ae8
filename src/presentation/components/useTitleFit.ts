import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import {
  cardTitleGap as gap,
  cardMaxHeight as maxHeight,
  cardPadding as padding,
} from "../../config/theme/noteCard";
import { BoundedMemo } from "./boundedMemo";
import { wordsOf } from "./softHyphens";
import { measureTitle, readTextScale } from "./titleMeasurer";
import { chooseTitleSize, type TitleLayout } from "./titleSize";
import { useFontLoads } from "./useFontLoads";

export interface Fit {
  readonly px: number;
  readonly overflows: boolean;
  /** Words wider than the title even at its smallest size: they break, with a hyphen. */
  readonly longWords: readonly string[];
}

const sameFit = (a: Fit | null, b: Fit) =>
  a?.px === b.px && a.overflows === b.overflows && a.longWords.join(" ") === b.longWords.join(" ");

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
      setFit((old) => (sameFit(old, known) ? old : known));
      return;
    }
    const layouts = new Map<number, TitleLayout>();
    const px = chooseTitleSize(
      (size) => {
        const layout = measureTitle(text, size, bounds.maxWidth, fontFamily);
        layouts.set(size, layout);
        return layout;
      },
      bounds,
      scale,
    );
    const layout = layouts.get(px) ?? measureTitle(text, px, bounds.maxWidth, fontFamily);
    const overflows = layout.height > bounds.maxHeight;
    const longWords =
      layout.widestLine > bounds.maxWidth
        ? wordsOf(text).filter(
            (word) =>
              measureTitle(word, px, bounds.maxWidth, fontFamily).widestLine > bounds.maxWidth,
          )
        : [];
    const next = { px, overflows, longWords };
    lastFits.set(inputs, next);
    lastFitOfTitle.set(titleKey, next);
    setFit((old) => (sameFit(old, next) ? old : next));
  });

  return fit;
}
