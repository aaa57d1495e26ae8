/** The page's localStorage, or null where the browser forbids storage for it (or has none). */
export function webStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}
