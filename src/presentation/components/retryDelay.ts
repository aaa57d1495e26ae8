const firstMs = 2000;
const mostMs = 30_000;

/** The wait before the next attempt after `failures` failed ones: doubling, at most half a minute. */
export function retryDelayMs(failures: number): number {
  return Math.min(mostMs, firstMs * 2 ** Math.max(0, failures));
}
