import { useEffect, useState } from "react";
import { browserOffline, onBrowserOnlineChange } from "../../../domain/browserOnline";
import type { NoteProvider } from "../../../domain/provider";
import type { DataBase } from "../../../services/data/dataBase";
import { hasSyncState, inStep, type SyncState } from "../../../services/data/list/syncState";

function boundStore(provider: NoteProvider): DataBase | undefined {
  try {
    return provider.database;
  } catch {
    return undefined;
  }
}

function useBrowserOnline(): boolean {
  const [online, setOnline] = useState(() => !browserOffline());
  useEffect(() => {
    const update = () => setOnline(!browserOffline());
    update();
    return onBrowserOnlineChange(update);
  }, []);
  return online;
}

/**
 * The bound store's sync state and whether the screen should say it is offline: the browser is,
 * or the list does not follow the server. Changes only when one of those does.
 */
export function useSyncState(provider: NoteProvider): {
  pendingIds: ReadonlySet<string>;
  offline: boolean;
} {
  const [store, setStore] = useState(() => boundStore(provider));
  useEffect(() => {
    setStore(boundStore(provider));
    return provider.subscribe(() => setStore(boundStore(provider)));
  }, [provider]);
  const [sync, setSync] = useState<SyncState>(inStep);
  useEffect(() => {
    if (!store || !hasSyncState(store)) return;
    return store.syncState.subscribe(setSync);
  }, [store]);
  const online = useBrowserOnline();
  return { pendingIds: sync.pendingIds, offline: !online || !sync.live };
}
