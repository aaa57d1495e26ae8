import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface BottomCornerButtonsProps {
  /** How far to move the buttons up; 0 keeps them in their place. */
  raisedBy: number;
  children: ReactNode;
}

/**
 * The bottom corner buttons' layer, moved up while something at the bottom edge (the snackbar)
 * would cover them, as phone apps do. It lets touches through to what lies under it.
 */
export function BottomCornerButtons({ raisedBy, children }: BottomCornerButtonsProps) {
  const { transitions } = useTheme();
  return (
    <div
      data-bottom-corner-buttons=""
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        transform: raisedBy > 0 ? `translateY(${-raisedBy}px)` : undefined,
        transition: transitions.create("transform", {
          duration: transitions.duration.short,
          easing: transitions.easing.easeOut,
        }),
      }}
    >
      {children}
    </div>
  );
}
