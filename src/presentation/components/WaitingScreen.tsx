import CircularProgress from "@mui/material/CircularProgress";
import { argbToCss } from "../../config/theme/argb";
import { background, mutedBlueGrey } from "../../config/theme/namedColors";

export interface WaitingScreenProps {
  /** With a label, a busy indicator of that name shows; without, only the background. */
  busyLabel?: string;
}

/** The screen background alone, while what comes next is not known yet. */
export function WaitingScreen({ busyLabel }: WaitingScreenProps) {
  return (
    <main
      aria-busy="true"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argbToCss(background),
      }}
    >
      {busyLabel && (
        <CircularProgress aria-label={busyLabel} sx={{ color: argbToCss(mutedBlueGrey) }} />
      )}
    </main>
  );
}
