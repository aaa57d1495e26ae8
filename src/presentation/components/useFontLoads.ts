import { useSyncExternalStore } from "react";

let loads = 0;
const listeners = new Set<() => void>();

function onLoadingDone() {
  loads++;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  const fonts = typeof document === "undefined" ? undefined : document.fonts;
  if (!fonts) return () => {};
  if (listeners.size === 0) fonts.addEventListener("loadingdone", onLoadingDone);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) fonts.removeEventListener("loadingdone", onLoadingDone);
  };
}

const snapshot = () => loads;

/** A number that changes whenever a web font finishes loading, so text can be measured again. */
export function useFontLoads(): number {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
