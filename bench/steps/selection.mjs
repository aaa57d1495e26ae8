// A long press that selects a card, then a delete of 10 selected notes.
// BENCH_PROFILE=1 also saves a CPU profile of the delete, bench/results/delete10-<N>.cpuprofile.
import { profileFrom } from "../lib/cpuProfile.mjs";
import { startRecording } from "../lib/pageTools.mjs";

export default {
  name: "selection",
  rows: [
    { label: "selection toggle: long tasks over 50 ms", value: (f) => f.selectToggle?.longTasks },
    {
      label: "delete of 10 notes: p95 frame (ms) / long tasks over 50 ms",
      value: (f) => f.delete10 && `${f.delete10.p95FrameMs} / ${f.delete10.longTasks}`,
    },
  ],
  async run({ page, cdp, count, log }) {
    await page.evaluate(() => document.querySelector("[data-note-grid]")?.scrollTo(0, 0));
    await page.waitForTimeout(300);
    const cards = page.locator("[aria-pressed]");
    let stop = await startRecording(page);
    const box = await cards.nth(0).boundingBox();
    // The press is sent as raw touch events, so the finger can stay down: it lands on the centre
    // of the first card and is not lifted until the touchEnd 700 ms later.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
    });
    await page.waitForTimeout(700);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.getByRole("button", { name: "Delete selected notes" }).waitFor();
    const selectToggle = await stop();
    // The long press has already selected card 0, so i runs from 1 to 9 and brings the selection
    // to 10. These taps fall between the two recordings and count in neither.
    for (let i = 1; i < 10; i++) await cards.nth(i).tap();
    stop = await startRecording(page);
    const saveProfile = await profileFrom(cdp, `delete10-${count}`, log);
    await page.getByRole("button", { name: "Delete selected notes" }).click();
    await page.getByRole("button", { name: "Add note" }).waitFor();
    await page.waitForTimeout(500);
    const delete10 = await stop();
    // Saved after stop(), so that fetching and writing the profile adds no frames or tasks to
    // delete10.
    await saveProfile();
    return { selectToggle, delete10 };
  },
};
