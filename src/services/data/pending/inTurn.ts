/** Runs `work` holding the Web Lock `name`, where the browser has Web Locks; else at once. */
export async function inTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
  if (!locks) return work();
  return locks.request(name, work);
}
