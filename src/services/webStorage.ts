/** The page's localStorage, or null where the browser forbids storage for it (or has none). */
export function webStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** The keys of the page's localStorage that begin with one of `prefixes`; none without storage. */
export function storedKeys(prefixes: readonly string[]): string[] {
  const store = webStorage();
  const keys: string[] = [];
  try {
    for (let index = 0; store && index < store.length; index++) {
      const key = store.key(index);
      if (key && prefixes.some((prefix) => key.startsWith(prefix))) keys.push(key);
    }
  } catch {
    // Storage forbidden: nothing could have been stored
  }
  return keys;
}
