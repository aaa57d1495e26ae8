// Start of a signed-in account: a new page load to the first painted card, from the local cache.
// Measured last: at 10,000 notes the emulator then aborts the listen channel (its WebChannel holds
// at most 10,000 pending messages), a limit of the emulator, not of Firestore.
import { firstCard } from "../lib/pageTools.mjs";

export default {
  name: "reload",
  rows: [
    {
      label: "start of a signed-in account to the first painted grid (ms)",
      value: (f) => f.startToGridMs,
    },
  ],
  async run({ page }) {
    const t0 = Date.now();
    await page.reload();
    await firstCard(page).waitFor();
    const startToGridMs = Date.now() - t0;
    await page.waitForTimeout(500);
    return { startToGridMs };
  },
};
