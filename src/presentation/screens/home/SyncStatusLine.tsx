/*
 * Draws the offline notice as a small centred label below the top safe area, and holds no state:
 * the caller's flag alone decides whether the label is there.
 */
import { argbToCss } from "../../../config/theme/argb";
import { statusLine } from "../../../config/theme/syncStyles";
import { montserrat } from "../../../config/theme/theme";
import { rem } from "../../../config/theme/units";

export const offlineText = "Offline – changes will sync";

/**
 * A quiet line at the top while the notes do not follow the server. The home's status region
 * announces it; this is what shows.
 */
export function SyncStatusLine({ offline }: { offline: boolean }) {
  // The positioned strip is rendered even when online, with nothing in it. It spans the full
  // width, so without pointerEvents none it would swallow taps meant for what lies beneath. Its
  // zIndex of 2 sits between the search field's 1 and the selection header's 3.
  return (
    <div
      style={{
        position: "absolute",
        top: `calc(env(safe-area-inset-top, 0px) + ${statusLine.top}px)`,
        left: 0,
        right: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
        zIndex: 2,
      }}
    >
      {offline && (
        <span
          style={{
            display: "inline-block",
            lineHeight: rem(statusLine.lineHeight),
            fontFamily: `"${montserrat}", sans-serif`,
            fontSize: rem(statusLine.fontSize),
            fontWeight: statusLine.fontWeight,
            color: argbToCss(statusLine.color),
            backgroundColor: argbToCss(statusLine.background),
            opacity: statusLine.opacity,
            borderRadius: statusLine.radius,
            padding: `${statusLine.paddingY}px ${statusLine.paddingX}px`,
          }}
        >
          {offlineText}
        </span>
      )}
    </div>
  );
}
