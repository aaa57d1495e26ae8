import type { PostedSnapshot } from "../list/listedSnapshot";

// What the page and the note list's worker say to each other: plain data only. A shared worker
// serves every tab of the device, each over a port of its own, with these same messages; each
// tab's bulk writes go the same way, and their answers come back over that tab's port alone.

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
  | { readonly type: "end" }
  /**
   * One batched write of the tab's bulk path for the account `uid`, its fields in the device's
   * form (deviceFields); refused unless the worker's Auth holds `uid`.
   */
  | {
      readonly type: "write";
      readonly id: number;
      readonly uid: string;
      readonly writes: readonly PostedWrite[];
    };

/** One document's write as it crosses: its path, and its fields (null: deleted). */
export interface PostedWrite {
  readonly path: string;
  readonly data: unknown;
}

export type FromListWorker =
  /** Signed in as the account: the listen is going out. */
  | { readonly type: "signed" }
  | { readonly type: "snapshot"; readonly snapshot: PostedSnapshot }
  | { readonly type: "error"; readonly code: string; readonly message: string }
  /** The worker is not (or no longer) signed in as the account asked for. */
  | { readonly type: "unsigned" }
  | { readonly type: "pong" }
  /** Batched write `id` is on the worker's client. */
  | { readonly type: "written"; readonly id: number }
  /** The answer to batched write `id`: with the SDK's `code` where it failed. */
  | {
      readonly type: "committed";
      readonly id: number;
      readonly code?: string;
      readonly message?: string;
    }
  /** Batched write `id` was not taken (not signed in as its account): the tab writes it itself. */
  | { readonly type: "refused"; readonly id: number };

/**
 * The Web Lock a shared list worker holds while its listen of `uid` follows the server: a tab
 * that starts then needs no listen of its own meanwhile (list/newestFew.ts).
 */
export function liveListLock(uid: string): string {
  return `quillnest.noteListLive.${uid}`;
}
