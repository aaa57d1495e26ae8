import { unreachable } from "./errorKinds";

// As long as the SDK itself waits before it calls a client with no answer offline
const serverReadWaitMs = 10_000;

/**
 * What a one-time read from the server gives, or nothing when the server cannot be reached or
 * has not answered within 10 s: a connection that is up but carries nothing fails no request,
 * and the SDK may go on waiting for it. Other failures are the read's own.
 */
export function fromServerOrNothing<T>(read: Promise<T>): Promise<T | undefined> {
  const answer = read.catch((error: unknown) => {
    if (unreachable(error)) return undefined;
    throw error;
  });
  let stopWaiting = () => {};
  const waited = new Promise<undefined>((resolve) => {
    const timer = setTimeout(resolve, serverReadWaitMs);
    stopWaiting = () => clearTimeout(timer);
  });
  return Promise.race([answer, waited]).finally(() => stopWaiting());
}
