/** A failure a worker reported, with the SDK's code, as the page's own client would give it. */
export function workerError(code: string, message: string): Error & { code: string } {
  return Object.assign(new Error(message), { name: "FirebaseError", code });
}
