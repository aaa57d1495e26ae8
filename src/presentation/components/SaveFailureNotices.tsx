import { useSyncExternalStore } from "react";
import { notice } from "../../config/theme/notice";
import { dismissSaveFailure, onSaveFailures, saveFailures } from "../../domain/saveFailures";
import { Notice } from "./Notice";

/** Every save the store refused, over whatever screen shows, until the person dismisses it. */
export function SaveFailureNotices() {
  const failures = useSyncExternalStore(onSaveFailures, saveFailures, saveFailures);
  if (failures.length === 0) return null;
  return (
    <div
      style={{
        position: "fixed",
        left: 16,
        right: 16,
        top: "calc(env(safe-area-inset-top, 0px) + 88px)",
        zIndex: 1400,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      {failures.map((failure) => (
        <Notice
          key={failure.id}
          style={{ position: "relative", display: "flex", alignItems: "center", gap: 8 }}
        >
          <span style={{ flex: 1 }}>{failure.message}</span>
          <button
            type="button"
            onClick={() => dismissSaveFailure(failure.id)}
            style={{
              flex: "none",
              border: "none",
              background: "transparent",
              color: notice.text,
              font: "inherit",
              fontWeight: 600,
              padding: 8,
              cursor: "pointer",
            }}
          >
            Dismiss
          </button>
        </Notice>
      ))}
    </div>
  );
}
