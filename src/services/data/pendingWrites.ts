import { unsentChanges, watchOutboxes } from "./accountSync";

/**
 * Whether every change made on this device has reached the server within `withinMs`: the
 * outbox of each account in the page is empty. Only the home screen asks, which shows once the
 * note store's code is there, so this adds nothing to the first load.
 */
export function writesSent(withinMs: number): Promise<boolean> {
  if (!unsentChanges()) return Promise.resolve(true);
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
  });
}
