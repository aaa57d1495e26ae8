/*
 * Draws a fixed column of notices over the screen, one for each failure the store of save failures
 * currently holds. The component keeps no state of its own: it subscribes to the store, and a
 * press on Dismiss hands that row's id back to it, so rows change only when the store reports
 * another list.
 */
import { useSyncExternalStore } from "react";
import {
  notice,
  noticeButton,
  noticeClearOfCorners,
  noticeEdge,
  noticeGap,
} from "../../config/theme/notice";
import { dismissSaveFailure, onSaveFailures, saveFailures } from "../../domain/saveFailures";
import { Notice } from "./Notice";

/** Every save the store refused, over whatever screen shows, until the person dismisses it. */
export function SaveFailureNotices() {
  // React compares successive snapshots by identity, so `saveFailures` has to return the same
  // array until the list changes; a fresh array on each call would make the component render again
  // without end.
  const failures = useSyncExternalStore(onSaveFailures, saveFailures, saveFailures);
  // Comes after the hook, which has to run on every render, the empty ones included.
  if (failures.length === 0) return null;
  return (
    <div
      style={{
        position: "fixed",
        left: noticeEdge,
        right: noticeEdge,
        top: `calc(env(safe-area-inset-top, 0px) + ${noticeClearOfCorners}px)`,
        zIndex: 1400,
        display: "flex",
        flexDirection: "column",
        gap: noticeGap,
      }}
    >
      {failures.map((failure) => (
        <Notice
          key={failure.id}
          style={{ position: "relative", display: "flex", alignItems: "center", gap: noticeGap }}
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
              fontWeight: noticeButton.fontWeight,
              padding: noticeButton.paddingPx,
              minWidth: noticeButton.minSize,
              minHeight: noticeButton.minSize,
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
