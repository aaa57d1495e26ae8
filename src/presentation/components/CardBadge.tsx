/*
 * Draws the round check badge of a selected card and fades it in when it mounts. It is placed
 * absolutely by the card's padding, so it needs a positioned element around it.
 */
import CheckIcon from "@mui/icons-material/Check";
import { useLayoutEffect, useRef } from "react";
import { argbToCss } from "../../config/theme/argb";
import { buttonGrey } from "../../config/theme/namedColors";
import {
  cardBadgeHalo,
  cardBadgeIconSize,
  cardBadgeSize,
  cardPadding as padding,
} from "../../config/theme/noteCard";

const badgeFadeMs = 100;

/** The check mark of a selected card, in its top right corner, fading in. */
export function CardBadge({ color }: { color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect starts the fade before the first paint, so the badge does not flash at full
  // opacity. Where `animate` is missing, it simply appears.
  useLayoutEffect(() => {
    ref.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], {
      duration: badgeFadeMs,
      easing: "linear",
    });
  }, []);
  return (
    <span
      ref={ref}
      data-badge=""
      style={{
        position: "absolute",
        top: padding,
        right: padding,
        width: cardBadgeSize,
        height: cardBadgeSize,
        borderRadius: "50%",
        backgroundColor: argbToCss(buttonGrey),
        boxShadow: cardBadgeHalo(color),
        display: "grid",
        placeItems: "center",
      }}
    >
      <CheckIcon aria-hidden style={{ fontSize: cardBadgeIconSize, color }} />
    </span>
  );
}
