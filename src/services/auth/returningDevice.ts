import { webStorage } from "../webStorage";

// A mark, without any of the account's data, that an account was signed in on this device when
// the last page ended: the next start then loads the account's code beside Auth's restoring of
// the session rather than after it. Removed at log-out.
const key = "quillnest.signedIn";

export function markSignedIn(): void {
  try {
    webStorage()?.setItem(key, "1");
  } catch {
    // A full storage costs only the early load
  }
}

export function wasSignedIn(): boolean {
  try {
    return webStorage()?.getItem(key) === "1";
  } catch {
    return false;
  }
}

export function forgetSignedIn(): void {
  try {
    webStorage()?.removeItem(key);
  } catch {
    // Nothing kept where there is no storage
  }
}
