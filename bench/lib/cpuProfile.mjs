// CPU profiles of a step's interaction, taken only when BENCH_PROFILE is set.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { profileSummary } from "./profileSummary.mjs";

/**
 * Starts a CPU profile of the page when BENCH_PROFILE is set; the returned function stops it,
 * saves it as bench/results/<name>.cpuprofile and logs its self time per script.
 */
export async function profileFrom(cdp, name, log) {
  if (!process.env.BENCH_PROFILE) return async () => {};
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  return async () => {
    const { profile } = await cdp.send("Profiler.stop");
    const file = join(import.meta.dirname, "..", "results", `${name}.cpuprofile`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(profile));
    log(`profile ${file}: ${JSON.stringify(profileSummary(profile))}`);
  };
}
