import type { PostedSnapshot } from "../list/listedSnapshot";

// What the page and the note list's worker say to each other: plain data only.

export type ToListWorker =
  /** Listen to the account's notes, once the worker is signed in as that account. */
  | { readonly type: "listen"; readonly uid: string }
  /** A fresh channel to the server (the stall watch found the listen stalled). */
  | { readonly type: "restart" }
  /** Are you there? (workerLiveness.ts) */
  | { readonly type: "ping" };

export type FromListWorker =
  /** Signed in as the account: the listen is going out. */
  | { readonly type: "signed" }
  | { readonly type: "snapshot"; readonly snapshot: PostedSnapshot }
  | { readonly type: "error"; readonly code: string; readonly message: string }
  /** The worker is not signed in as the account asked for: the page listens itself. */
  | { readonly type: "unsigned" }
  | { readonly type: "pong" };
