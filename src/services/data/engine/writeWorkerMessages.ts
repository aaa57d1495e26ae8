// What the page and its bulk writes' worker say to each other: plain data only.

export type ToWriteWorker =
  /** Take writes of this account, once the worker is signed in as it. */
  | { readonly type: "sign"; readonly uid: string }
  /** One batched write of the page's bulk path, its fields in the device's form (deviceFields). */
  | {
      readonly type: "write";
      readonly id: number;
      readonly writes: readonly { readonly path: string; readonly data: unknown }[];
    }
  /** Are you there? (workerLiveness.ts) */
  | { readonly type: "ping" };

export type FromWriteWorker =
  | { readonly type: "pong" }
  /** Signed in as the account: it takes writes. */
  | { readonly type: "signed" }
  /** Not signed in as the account asked for: the page writes itself. */
  | { readonly type: "unsigned" }
  /** Batched write `id` is on the worker's client. */
  | { readonly type: "written"; readonly id: number }
  /** The answer to batched write `id`: with the SDK's `code` where it failed. */
  | {
      readonly type: "committed";
      readonly id: number;
      readonly code?: string;
      readonly message?: string;
    };
