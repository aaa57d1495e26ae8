// The one place that asks the browser whether it is online.

/** The browser says it is offline. Without a browser (Node) nothing says so. */
export function browserOffline(): boolean {
  return typeof navigator !== "undefined" && navigator.onLine === false;
}

/**
 * Calls `listener` whenever the browser goes online or offline; returns its unsubscribe function.
 * Without a browser (Node) it never goes either way.
 */
export function onBrowserOnlineChange(listener: () => void): () => void {
  if (typeof window === "undefined") return () => {};
  window.addEventListener("online", listener);
  window.addEventListener("offline", listener);
  return () => {
    window.removeEventListener("online", listener);
    window.removeEventListener("offline", listener);
  };
}
