import type { Stream } from "./noteStream";

/** How far the shown notes are in step with the server. */
export interface SyncState {
  /** Documents whose last write from this device the server has not confirmed yet. */
  readonly pendingIds: ReadonlySet<string>;
  /** False while the list is known not to follow the server (stalled, or cut off after it was live). */
  readonly live: boolean;
}

export const inStep: SyncState = { pendingIds: new Set(), live: true };

/** A store that tells its sync state; the first value comes at subscription. */
export interface SyncSource {
  readonly syncState: Stream<SyncState>;
}

export function hasSyncState(store: object): store is SyncSource {
  return "syncState" in store;
}
