// The server's time as this page last learned it. The device's clock can be far off (set by hand,
// a year ahead), and Trash must not empty, nor a move's expiry be reckoned, on its word alone.
let offsetMs = 0;

/** Learns the server's time from a timestamp the server wrote, read at the device's `readAt`. */
export function learnServerTime(serverMs: number, readAt = Date.now()): void {
  offsetMs = serverMs - readAt;
}

/** The server's time now as best known: the device's clock until something was learned. */
export function estimatedServerNow(): number {
  return Date.now() + offsetMs;
}
