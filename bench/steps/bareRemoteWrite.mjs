// A note written by a second client (the emulator's REST API), timed to the app's painted card and
// to the bare page's snapshot that brings it, for the same write: three writes on the open page,
// then the first write after a start of both: the app's page reloaded, then the app opened in a
// new page as a person opens it (its cold start), the bare page opened anew each time. The
// figure is the ratio app / bare.

import { bareBeside, closeBare, median, shownRatio, timedRemoteWrite } from "../lib/barePage.mjs";
import { profileFrom } from "../lib/cpuProfile.mjs";
import { waitForQuiet } from "../lib/pageTools.mjs";

const bareCdp = (bare) => bare.page.context().newCDPSession(bare.page);

let next = 0;

/** One remote write; the ms to the app's card and to the bare page's snapshot. */
function round(page, bare, uid) {
  const index = next++;
  return timedRemoteWrite(page, bare, uid, {
    id: `bare-remote-${index}`,
    title: `Bare remote note ${index}`,
  });
}

export default {
  name: "bare remote write",
  rows: [
    {
      label: "remote write: app's card / bare listener (ms, median of 3) = ratio",
      value: (f) => f.bareRemote && shownRatio(f.bareRemote.open),
    },
    {
      label: "remote write, first after a reload: app's card / bare listener (ms) = ratio",
      value: (f) => f.bareRemote && shownRatio(f.bareRemote.reloaded),
    },
    {
      label: "remote write, first after a cold start: app's card / bare listener (ms) = ratio",
      value: (f) => f.bareRemote && shownRatio(f.bareRemote.cold),
    },
  ],
  async run(ctx) {
    const { page, cdp, uid, count, log } = ctx;
    const bare = await bareBeside(ctx);
    log(`bare page holds ${bare.size} notes; quiet after ${await waitForQuiet(page)} ms`);
    const runs = [];
    for (let i = 0; i < 3; i++) {
      // The last round profiled, so the profile shows one remote write whole; the bare page's
      // too, which tells the SDK's own work from what the app adds
      const saveProfile = i === 2 ? await profileFrom(cdp, `remote-write-${count}`, log) : null;
      const saveBare =
        i === 2 ? await profileFrom(await bareCdp(bare), `remote-write-bare-${count}`, log) : null;
      runs.push(await round(page, bare, uid));
      await waitForQuiet(page, 1000, 60_000);
      await saveProfile?.();
      await saveBare?.();
    }
    log(`remote runs ${JSON.stringify(runs)}`);
    const open = {
      app: median(runs.map((r) => r.app)),
      bare: median(runs.map((r) => r.bare)),
      ratio: median(runs.map((r) => r.ratio)),
      runs,
    };

    // A reload: the app's page starts again in the renderer it ran in, the bare page anew, and
    // the write goes as soon as each shows the list
    await closeBare(ctx);
    await page.reload();
    const [fresh] = await Promise.all([
      bareBeside(ctx),
      page.locator("[aria-pressed]").first().waitFor({ timeout: 60_000 }),
    ]);
    const reloaded = await round(page, fresh, uid);
    log(`reload run ${JSON.stringify(reloaded)}`);
    await waitForQuiet(page, 1000, 60_000);

    // A cold start: the app's page closed and the app opened in a new one, as the bare page is
    // (a reload runs behind the old page's teardown, beside its garbage); the later steps go on
    // in the new page
    await closeBare(ctx);
    await page.close();
    ctx.page = await ctx.context.newPage();
    ctx.cdp = await ctx.context.newCDPSession(ctx.page);
    await ctx.page.goto("/");
    const [opened] = await Promise.all([
      bareBeside(ctx),
      ctx.page.locator("[aria-pressed]").first().waitFor({ timeout: 60_000 }),
    ]);
    const saveCold = await profileFrom(ctx.cdp, `remote-write-cold-${count}`, log);
    const saveBareCold = await profileFrom(
      await bareCdp(opened),
      `remote-write-cold-bare-${count}`,
      log,
    );
    const cold = await round(ctx.page, opened, uid);
    await saveCold();
    await saveBareCold();
    log(`cold run ${JSON.stringify(cold)}`);
    return { bareRemote: { open, reloaded, cold } };
  },
};
