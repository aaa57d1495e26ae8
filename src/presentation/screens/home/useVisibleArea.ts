/*
 * Measures the visible area on the first render, then again on each resize or scroll event, and
 * changes state only when the numbers differ.
 */
import { useEffect, useState } from "react";
import { type VisibleArea, visibleArea } from "./visibleArea";

function read(): VisibleArea | null {
  const vv = window.visualViewport;
  return visibleArea(
    window.innerHeight,
    vv && { height: vv.height, offsetTop: vv.offsetTop, scale: vv.scale },
  );
}

/** The visible part of the viewport while something (the on-screen keyboard) covers the rest. */
export function useVisibleArea(): VisibleArea | null {
  const [area, setArea] = useState<VisibleArea | null>(() =>
    typeof window === "undefined" ? null : read(),
  );
  useEffect(() => {
    const update = () =>
      setArea((old) => {
        const next = read();
        // Each measurement that finds an area is a new object, so the old one is returned when top
        // and height match, sparing a render.
        return old?.top === next?.top && old?.height === next?.height ? old : next;
      });
    const vv = window.visualViewport;
    vv?.addEventListener("resize", update);
    vv?.addEventListener("scroll", update);
    window.addEventListener("resize", update);
    // Catches a change that came between the first render's measurement and the listeners.
    update();
    return () => {
      vv?.removeEventListener("resize", update);
      vv?.removeEventListener("scroll", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return area;
}
