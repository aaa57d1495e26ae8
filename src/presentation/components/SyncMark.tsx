import CloudOffIcon from "@mui/icons-material/CloudOff";
import { argbToCss } from "../../config/theme/argb";
import { syncMark } from "../../config/theme/syncStyles";

export const notSyncedLabel = "Not synced yet";

/** The mark of a card whose last write has not reached the server. */
export function SyncMark() {
  return (
    <CloudOffIcon
      role="img"
      aria-label={notSyncedLabel}
      aria-hidden={false}
      style={{
        position: "absolute",
        right: syncMark.inset,
        bottom: syncMark.inset,
        fontSize: syncMark.size,
        color: argbToCss(syncMark.color),
        opacity: syncMark.opacity,
      }}
    />
  );
}
