// Save in the editor to the card shown first in the grid.
import { firstCard, startRecording } from "../lib/pageTools.mjs";

export default {
  name: "editor save",
  rows: [
    { label: "editor save to the card shown first (ms)", value: (f) => f.saveToGridMs },
    { label: "editor save: long tasks over 50 ms", value: (f) => f.save?.longTasks },
  ],
  async run({ page }) {
    await firstCard(page).click();
    const title = page.getByRole("textbox", { name: "Title" });
    await title.waitFor();
    await title.fill("Edited in the bench");
    const stop = await startRecording(page);
    const t0 = Date.now();
    await page.getByRole("button", { name: "Save" }).click();
    try {
      await page.waitForFunction(() =>
        document.querySelector("[aria-pressed]")?.textContent?.includes("Edited in the bench"),
      );
      return { saveToGridMs: Date.now() - t0, save: await stop() };
    } finally {
      // The edited card comes with the next live list, which a dead listen channel never brings;
      // the home screen is back all the same for the next steps
      await page.waitForSelector("[aria-pressed]");
    }
  },
};
