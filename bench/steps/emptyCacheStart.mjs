// The signed-in account on a device whose note cache is empty (a new phone, a cleared cache):
// navigation to the first painted card, and whether "No notes yet" ever showed meanwhile. At
// 10,000 notes the emulator aborts the listen of the whole collection; the first screen comes from
// a query of the newest notes.
import { recordStarts, startFigures } from "../lib/startTiming.mjs";

export default {
  name: "empty cache start",
  rows: [
    {
      label: "empty cache: navigation to the first card (ms)",
      value: (f) => f.cold && (f.cold.firstCardMs ?? "none in 60 s"),
    },
    {
      label: 'empty cache: "No notes yet" shown on the way',
      value: (f) => f.cold && (f.cold.sawEmpty ? "yes" : "no"),
    },
    {
      label: "empty cache: longest task after the first card (ms)",
      value: (f) => f.cold?.longestAfterMs,
    },
  ],
  async run({ page, log }) {
    await recordStarts(page);
    // Away from the app (same origin, so the cache can go), then the notes' databases and the
    // app's own copies (the notes kept for a quick start) deleted; the sign-in stays
    await page.goto("/manifest.webmanifest");
    await page.evaluate(async () => {
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith("quillnest.") || key.startsWith("firestore_"))
          localStorage.removeItem(key);
      }
      const names = (await indexedDB.databases()).map((d) => d.name ?? "");
      await Promise.all(
        names
          .filter((name) => name.startsWith("firestore/") || name === "quillnest-device")
          .map(
            (name) =>
              new Promise((resolve, reject) => {
                const request = indexedDB.deleteDatabase(name);
                request.onsuccess = resolve;
                request.onerror = () => reject(request.error);
                request.onblocked = () => reject(new Error(`${name} is still open`));
              }),
          ),
      );
    });
    await page.goto("/");
    const { loaded, navigation, ...cold } = await startFigures(page);
    log(`empty cache start ${JSON.stringify(cold)}, ${navigation}, loaded: ${loaded.join(", ")}`);
    return { cold };
  },
};
