import type { ReactNode } from "react";
import { emptyListMessage } from "../../../config/theme/emptyList";

/** The quiet line in the middle of a list's screen when it shows no note. */
export function EmptyListMessage({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...emptyListMessage,
      }}
    >
      {children}
    </div>
  );
}
