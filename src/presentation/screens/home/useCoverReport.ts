import { useCallback, useLayoutEffect, useRef } from "react";

/**
 * Tells `onCover` how far up from the screen's bottom edge the element reaches while `open`, and
 * 0 once it is not. Gives the callback ref for the element; `onMount` hears each new element.
 */
export function useCoverReport(
  open: boolean,
  onCover: (px: number) => void,
  onMount: (element: HTMLDivElement | null) => void,
): (element: HTMLDivElement | null) => (() => void) | undefined {
  const cover = useRef(onCover);
  cover.current = onCover;
  const mounted = useRef(onMount);
  mounted.current = onMount;
  const openNow = useRef(open);
  openNow.current = open;

  useLayoutEffect(() => {
    if (!open) cover.current(0);
  }, [open]);

  return useCallback((el: HTMLDivElement | null) => {
    mounted.current(el);
    if (!el) return;
    const measure = () => {
      if (openNow.current) cover.current(Math.max(0, innerHeight - el.getBoundingClientRect().top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    addEventListener("resize", measure);
    return () => {
      observer.disconnect();
      removeEventListener("resize", measure);
    };
  }, []);
}
