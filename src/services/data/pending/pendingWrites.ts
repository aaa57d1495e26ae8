import { unsentChanges, watchOutboxes } from "../accountSync";

/**
 * Whether every change made on this device has reached the server within `withinMs`: the
 * outbox of each account in the page is empty. Only the home screen asks, which shows once the
 * note store's code is there, so this adds nothing to the first load.
 */
export function writesSent(withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const settle = (sent: boolean) => {
      clearTimeout(timer);
      stop();
      resolve(sent);
    };
    const timer = setTimeout(() => settle(false), withinMs);
    const stop = watchOutboxes(() => {
      if (!unsentChanges()) settle(true);
    });
    // Answered as a task of its own, also when nothing waits: the dialog that asks is drawn first
    if (!unsentChanges()) setTimeout(() => settle(true), 0);
  });
}
