// A note written by a second client, from the write to the frame that shows its card: three
// writes once the page is idle, the median reported.
import { createdText, palette, writeNote } from "../lib/emulator.mjs";
import { startRecording } from "../lib/pageTools.mjs";

export default {
  name: "remote write",
  rows: [
    {
      label: "remote write to its card on screen (ms, median of 3)",
      value: (f) => f.remoteChangeMs,
    },
    { label: "remote write: long tasks over 50 ms", value: (f) => f.remote?.longTasks },
  ],
  async run({ page, uid }) {
    await page.waitForTimeout(3000);
    const runs = [];
    const stop = await startRecording(page);
    for (let round = 0; round < 3; round++) {
      const title = `Remote bench note ${round}`;
      await page.evaluate((wanted) => {
        window.__seen = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.body.textContent?.includes(wanted)) {
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
            }
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        });
      }, title);
      const writeStart = performance.timeOrigin + performance.now();
      await writeNote(uid, `remote-bench-${round}`, {
        title,
        content: "",
        color: palette[1],
        created: createdText(new Date()),
      });
      // At 10,000 notes the emulator aborts the listen channel (see the README)
      const seenAt = await page.evaluate(() =>
        Promise.race([
          window.__seen,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error("remote note not seen in 30 s")), 30_000),
          ),
        ]),
      );
      runs.push(Number((seenAt - writeStart).toFixed(1)));
      await page.waitForTimeout(500);
    }
    return {
      remoteChangeRunsMs: runs,
      remoteChangeMs: [...runs].sort((x, y) => x - y)[1],
      remote: await stop(),
    };
  },
};
