// A new note: "Add note", a title, "Save"; the frames from the click on Save to the first frame
// whose grid holds the new note's card (1: the frame right after the click).
import { frameWhenDrawn } from "../lib/frameWhenDrawn.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";

export default {
  name: "new card",
  rows: [
    {
      label: "new note: Save to its card in the grid (frames, ms)",
      value: (f) => f.newCard && `${f.newCard.frames} (${f.newCard.ms})`,
    },
  ],
  async run({ page, log }) {
    log(`quiet after ${await waitForQuiet(page, 1000, 60_000)} ms`);
    await page.getByRole("button", { name: "Add note" }).click();
    const title = page.getByRole("textbox", { name: "Title" });
    await title.waitFor();
    const wanted = `New bench note ${Date.now()}`;
    await title.fill(wanted);
    const save = page.getByRole("button", { name: "Save" });
    await save.waitFor();
    const drawn = frameWhenDrawn(page, { title: wanted });
    await save.click();
    const { frames, ms, done } = await drawn;
    if (!done) throw new Error("the new card did not show within 600 frames");
    const newCard = { frames, ms: Number(ms.toFixed(1)) };
    await page.locator("[aria-pressed]").first().waitFor();
    return { newCard };
  },
};
