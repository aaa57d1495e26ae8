import { useLayoutEffect, useState } from "react";
import { readTextScale } from "../../components/titleMeasurer";
import { type MenuPlacement, menuPlacement } from "./menuPlacement";

/** The top safe-area inset in CSS pixels, as the page resolves `env()` right now. */
function topSafeInset(): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;left:0;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)";
  document.body.append(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

function place(anchor: HTMLElement, itemCount: number): MenuPlacement {
  const rect = anchor.getBoundingClientRect();
  return menuPlacement(
    { left: rect.left, top: rect.top, width: rect.width, height: rect.height },
    { width: window.innerWidth, height: window.innerHeight },
    topSafeInset(),
    itemCount,
    readTextScale(),
  );
}

/** Where a menu of `itemCount` items pointing at `anchor` goes, following the window's size. */
export function useMenuPlacement(anchor: HTMLElement, itemCount: number): MenuPlacement {
  const [placement, setPlacement] = useState(() => place(anchor, itemCount));
  useLayoutEffect(() => {
    const follow = () => setPlacement(place(anchor, itemCount));
    window.addEventListener("resize", follow);
    return () => window.removeEventListener("resize", follow);
  }, [anchor, itemCount]);
  return placement;
}
