import { waitForPendingWrites } from "firebase/firestore";
import { currentAppFirestore } from "./firestore";

/**
 * Whether every write queued by this device has reached the server within `withinMs`. Without
 * a Firestore instance nothing is queued. Only the home screen asks, which shows once the note
 * store's code is there, so this adds nothing to the first load.
 */
export async function writesSent(withinMs: number): Promise<boolean> {
  const db = currentAppFirestore();
  if (!db) return true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  try {
    // It fails when the account changes meanwhile: then its writes were not seen through
    const sent = waitForPendingWrites(db).then(
      () => true,
      () => false,
    );
    return await Promise.race([sent, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}
