// Cold start to the sign-in screen, guest sign-in, then the account seeded with the notes.
import { seed } from "../lib/emulator.mjs";
import { firstCard, uidOf } from "../lib/pageTools.mjs";

const kb = (scripts) => Number((scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024).toFixed(1));

export default {
  name: "start",
  rows: [
    { label: "cold start to the sign-in buttons (ms)", value: (f) => f.coldStartToSignInMs },
    {
      label: "JS before / after sign-in (KB gzipped)",
      value: (f) => `${f.signInJsGzipKB} / ${f.afterSignInJsGzipKB}`,
    },
  ],
  async run(ctx) {
    const { page, scripts, count } = ctx;
    // An empty browser profile to the sign-in screen's buttons
    const t0 = Date.now();
    await page.goto("/");
    await page.getByRole("button", { name: "Continue as guest" }).waitFor();
    const coldStartToSignInMs = Date.now() - t0;
    await page.waitForLoadState("networkidle");
    const signInAt = Date.now();
    const signInJsGzipKB = kb(scripts);

    await page.getByRole("button", { name: "Continue as guest" }).click();
    await page.getByRole("button", { name: "Add note" }).waitFor();
    ctx.uid = await uidOf(page);
    await page.waitForLoadState("networkidle");
    // before the seeding, whose page loads fetch the scripts again
    const afterSignInJsGzipKB = kb(scripts.filter((s) => s.at >= signInAt));
    const seedStart = Date.now();
    const notesInPage = await seed(ctx.uid, count, page, ctx.log);
    ctx.log(`seeded in ${Date.now() - seedStart} ms`);
    // The seeding waited for what the page shows; at 10,000 its listen channel may be retrying
    await firstCard(page).waitFor();
    return { coldStartToSignInMs, signInJsGzipKB, afterSignInJsGzipKB, notesInPage };
  },
};
