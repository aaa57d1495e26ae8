import GlobalStyles from "@mui/material/GlobalStyles";
import { type ReactNode, useState } from "react";
import { entranceMs } from "./entranceDelay";

const entrance = "noteCellEntrance";
const entranceStyles = {
  [`@keyframes ${entrance}`]: {
    from: { opacity: 0, transform: "translateY(-16px)" },
    to: { opacity: 1, transform: "translateY(0)" },
  },
};

/** The keyframes of the cells' entrance, rendered once by the grid. */
export function CellEntranceStyles() {
  return <GlobalStyles styles={entranceStyles} />;
}

/**
 * The entrance of one cell's view, decided when the view is made: a later render must neither
 * start it nor move one that has played back to its start.
 */
export function CellEntrance({
  delayMs,
  children,
}: {
  delayMs: number | null;
  children: ReactNode;
}) {
  const [delay] = useState(delayMs);
  return (
    <div
      style={
        delay === null
          ? undefined
          : { animation: `${entrance} ${entranceMs}ms ease-in ${delay}ms both` }
      }
    >
      {children}
    </div>
  );
}
