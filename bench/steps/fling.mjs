// Flings through the grid: a fast touch flick with the browser's own momentum, the same flick on
// a plain scrolling list for comparison, and a fling driven at 18,000 px/s for two seconds.
import { profileFrom } from "../lib/cpuProfile.mjs";
import {
  drivenFling,
  MeasureError,
  plainListPage,
  startSampling,
  stopSampling,
  touchFlick,
  waitForStill,
} from "../lib/fling.mjs";
import { startRecording } from "../lib/pageTools.mjs";

const grid = "[data-note-grid]";

export default {
  name: "fling",
  rows: [
    {
      label: "touch flick: distance (px), grid / plain list",
      // Both flicks are set in the same figures object, so checking the grid's covers the plain
      // list's too.
      value: (f) => f.flick && `${f.flick.distancePx} / ${f.plainFlick.distancePx}`,
    },
    {
      label: "touch flick: frames without a card / moving frames",
      value: (f) => f.flick && `${f.flick.blankFrames} / ${f.flick.movingFrames}`,
    },
    {
      label: "fling at 18,000 px/s: distance (px)",
      value: (f) => f.driven?.distancePx,
    },
    {
      label: "fling at 18,000 px/s: frames without a card / with part of the view undrawn / moving",
      value: (f) =>
        f.driven && `${f.driven.blankFrames} / ${f.driven.shortFrames} / ${f.driven.movingFrames}`,
    },
    {
      label: "fling at 18,000 px/s: median / p95 frame (ms), long tasks over 50 ms",
      // Frame times and long tasks come from the page recording, the distance and blank frames
      // above from the scroll sampling of the same fling.
      value: (f) =>
        f.drivenFrames &&
        `${f.drivenFrames.medianFrameMs} / ${f.drivenFrames.p95FrameMs}, ${f.drivenFrames.longTasks}`,
    },
  ],
  async run({ page, context, cdp, count, log }) {
    // Puts the grid back at its top and at rest, so the driven fling does not start where the
    // flick ended. The selector goes in as an argument because the function runs in the page,
    // where this module's constants do not exist.
    const top = async () => {
      await page.evaluate((selector) => document.querySelector(selector)?.scrollTo(0, 0), grid);
      await waitForStill(page, grid);
      await page.waitForTimeout(300);
    };

    await top();
    await startSampling(page, grid);
    await touchFlick(cdp);
    // The flick's momentum goes on after the touch ends, so sampling stops only once the grid is
    // still.
    await waitForStill(page, grid);
    const flick = await stopSampling(page);

    const plain = await context.newPage();
    const plainFlick = await (async () => {
      try {
        await plain.setContent(plainListPage);
        await startSampling(plain, "#plain");
        // A CDP session belongs to one page: the step's own would send the touch to the app.
        await touchFlick(await context.newCDPSession(plain));
        await waitForStill(plain, "#plain");
        // Awaited here so that the samples are read before the finally block closes the page.
        return await stopSampling(plain);
      } finally {
        await plain.close();
      }
    })();
    // The plain page was opened in front, and a page in the background may get no animation
    // frames.
    await page.bringToFront();

    await top();
    const stop = await startRecording(page);
    // BENCH_PROFILE=1: a CPU profile of the driven fling, bench/results/fling-<N>.cpuprofile
    const saveProfile = await profileFrom(cdp, `fling-${count}`, log);
    await startSampling(page, grid);
    // 18,000 px/s over 2,000 ms is at most about 36,000 px, less where the list ends sooner.
    await drivenFling(page, grid, 18_000, 2000);
    const driven = await stopSampling(page);
    // Stopped before the profile is saved, which keeps that work out of the frame times.
    const drivenFrames = await stop();
    await saveProfile();

    const figures = { flick, plainFlick, driven, drivenFrames };
    // One fling without movement is enough to fail the step, since its frame counts would describe
    // a resting list; the error carries the figures along.
    if (flick.distancePx <= 0 || driven.distancePx <= 0 || plainFlick.distancePx <= 0) {
      throw new MeasureError(
        `the fling did not move: grid ${flick.distancePx} px, plain list ${plainFlick.distancePx} px, driven ${driven.distancePx} px`,
        figures,
      );
    }
    return figures;
  },
};
