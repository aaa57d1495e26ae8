import type { PostedSnapshot } from "../list/listedSnapshot";

// What the page and the note list's worker say to each other: plain data only. A shared worker
// serves every tab of the device, each over a port of its own, with these same messages.

export type ToListWorker =
  /**
   * Listen to the account's notes, once the worker is signed in as that account. `lock` names a
   * Web Lock the tab holds for the port's life: a shared worker learns a tab is gone (closed,
   * reloaded) when it is granted, since a port says nothing when its page goes.
   */
  | { readonly type: "listen"; readonly uid: string; readonly lock?: string }
  /** A fresh channel to the server (the stall watch found the listen stalled). */
  | { readonly type: "restart" }
  /** Are you there? (workerLiveness.ts) */
  | { readonly type: "ping" }
  /** This port's list is no longer wanted (the list ended, a log-out). */
  | { readonly type: "end" };

export type FromListWorker =
  /** Signed in as the account: the listen is going out. */
  | { readonly type: "signed" }
  | { readonly type: "snapshot"; readonly snapshot: PostedSnapshot }
  | { readonly type: "error"; readonly code: string; readonly message: string }
  /** The worker is not (or no longer) signed in as the account asked for. */
  | { readonly type: "unsigned" }
  | { readonly type: "pong" };

/**
 * The Web Lock a shared list worker holds while its listen of `uid` follows the server: a tab
 * that starts then needs no listen of its own meanwhile (list/newestFew.ts).
 */
export function liveListLock(uid: string): string {
  return `quillnest.noteListLive.${uid}`;
}
