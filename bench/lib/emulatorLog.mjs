// The Firestore emulator's own log (firestore-debug.log, written where the emulators were started,
// the repository's root for `npm run bench`): its WebChannel server says there when it drops a
// message because more than 10,000 wait unsent on a channel.
import { closeSync, openSync, readSync, statSync } from "node:fs";
import { join } from "node:path";

const file = join(import.meta.dirname, "..", "..", "firestore-debug.log");
const refusal = "too many pending messagings in the back channel";

const sizeOf = () => {
  try {
    return statSync(file).size;
  } catch {
    return null;
  }
};

/** Starts counting; the returned function gives the drops logged since its last call (null: no log). */
export function countChannelRefusals() {
  let from = sizeOf();
  return () => {
    const to = sizeOf();
    if (from === null || to === null) return null;
    let count = 0;
    const fd = openSync(file, "r");
    try {
      // The log grows by hundreds of MB when a channel overflows: read it in pieces
      const chunk = Buffer.alloc(8 * 2 ** 20);
      let carry = "";
      for (let at = from; at < to; ) {
        const read = readSync(fd, chunk, 0, Math.min(chunk.length, to - at), at);
        if (read === 0) break;
        at += read;
        const text = carry + chunk.toString("latin1", 0, read);
        count += text.split(refusal).length - 1;
        carry = text.slice(1 - refusal.length);
      }
    } finally {
      closeSync(fd);
    }
    from = to;
    return count;
  };
}
