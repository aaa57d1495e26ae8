/*
 * Renders its children in an absolutely positioned alert box styled from the theme, leaving its
 * placement to the caller.
 */
import type { CSSProperties, ReactNode } from "react";
import { notice } from "../../config/theme/notice";

/** A short message over the screen, spoken at once by screen readers. */
export function Notice({ children, style }: { children: ReactNode; style: CSSProperties }) {
  // The caller's style is spread last, so it wins over the defaults here, even the position.
  return (
    <div
      role="alert"
      style={{
        position: "absolute",
        boxSizing: "border-box",
        padding: notice.paddingPx,
        borderRadius: notice.radiusPx,
        backgroundColor: notice.background,
        color: notice.text,
        boxShadow: notice.shadow,
        fontSize: notice.fontSize,
        lineHeight: notice.lineHeight,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
