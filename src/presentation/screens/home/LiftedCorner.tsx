import { useTheme } from "@mui/material/styles";
import type { ReactNode } from "react";

export interface LiftedCornerProps {
  /** How far to move the buttons up; 0 keeps them in their place. */
  by: number;
  children: ReactNode;
}

/**
 * The bottom corner buttons' layer, moved up while something at the bottom edge (the snackbar)
 * would cover them, as phone apps do. It lets touches through to what lies under it.
 */
export function LiftedCorner({ by, children }: LiftedCornerProps) {
  const { transitions } = useTheme();
  return (
    <div
      data-lifted-corner=""
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        transform: by > 0 ? `translateY(${-by}px)` : undefined,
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
