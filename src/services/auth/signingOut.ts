import type { Unsubscribe } from "../data/list/noteStream";

// What must end before an account's permission does: the live note list, whose listener
// would otherwise be refused by the database the moment the account has left
const endings = new Set<() => void>();
const watchers = new Set<() => void>();
let leaving = 0;
// Sign-outs of this page whose "no account" report has not come yet
let unreported = 0;

/** Registers what ends at the start of every sign-out of this page; returns its removal. */
export function beforeSignOut(ending: () => void): Unsubscribe {
  endings.add(ending);
  return () => {
    endings.delete(ending);
  };
}

/** Whether a sign-out of this page is under way. */
export function isSigningOut(): boolean {
  return leaving > 0;
}

/**
 * Whether a "no account" report comes from a sign-out of this page; true once per such
 * sign-out. Any other is a sign-out from elsewhere (another window, a revoked session).
 */
export function reportOfOwnSignOut(): boolean {
  if (unreported === 0) return false;
  unreported--;
  return true;
}

/** Called when a sign-out starts and when it has ended. */
export function watchSigningOut(watcher: () => void): Unsubscribe {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/**
 * Runs a sign-out: the registered endings run first, synchronously, so nothing of the account
 * still listens or can write once `work` starts.
 */
export async function signingOut<T>(work: () => Promise<T>): Promise<T> {
  leaving++;
  unreported++;
  for (const ending of [...endings]) ending();
  notify();
  try {
    return await work();
  } catch (error) {
    // Still signed in: no report will come
    unreported = Math.max(0, unreported - 1);
    throw error;
  } finally {
    leaving--;
    notify();
  }
}

function notify(): void {
  for (const watcher of [...watchers]) watcher();
}
