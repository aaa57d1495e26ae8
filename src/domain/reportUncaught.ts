/**
 * Hands an error that nobody handles to the platform's handler of uncaught errors (the page's
 * "error" event, the console), without breaking off the caller.
 */
export function reportUncaught(error: unknown): void {
  if (typeof globalThis.reportError === "function") {
    globalThis.reportError(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
}
