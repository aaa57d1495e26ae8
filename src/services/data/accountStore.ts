import { endAccountSyncs } from "./accountSync";
import { deleteDeviceDatabase } from "./device/deviceStore";
import { forgetDraftCopies } from "./device/drafts";
import { clearAppFirestore } from "./engine/lazyFirestore";
import { endListWorkers } from "./list/listSource";
import { forgetOrganisers } from "./organise/organiser";

// What the app loads once an account is signed in: its note store, its pins, labels, Archive
// and Trash, and the clearing of the device at its log-out. One module, so the code that a
// log-out needs is already there when it comes, also offline.
export { CloudDataBase } from "./cloud";
export { organiserOf } from "./organise/organiser";

/**
 * Removes the account's data from the device: nothing sends any more, the note lists' workers
 * end, the organisers forget what they heard, the app's database and the editor's draft copies
 * are deleted, and the Firestore instance ends with its memory.
 */
export async function clearAccountData(): Promise<void> {
  endAccountSyncs();
  // The note lists' workers, with their own Firestore instances and what those hold
  endListWorkers();
  // Pins, labels, Archive and Trash: the organisers' memory goes
  forgetOrganisers();
  forgetDraftCopies();
  const outcomes = await Promise.allSettled([deleteDeviceDatabase(), clearAppFirestore()]);
  for (const outcome of outcomes) if (outcome.status === "rejected") throw outcome.reason;
}
