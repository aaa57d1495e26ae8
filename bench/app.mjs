// `npm run bench`: the app as it ships, in headless Chromium on a 412×915 touch viewport against
// the emulators, for accounts of 100, 1,000 and 10,000 notes (BENCH_SIZES). Runs the steps of
// steps/index.mjs on a fresh account per size, prints the machine and one Markdown table (a row
// per figure, a column per size) and writes bench/results/app-<time>.json. Figures, not
// pass/fail, except for a measurement that cannot stand (a fling that did not move): that fails
// the run. docs/benchmarks.md says what the figures are held to.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, totalmem } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { serveProductionBuild } from "../scripts/servedBuild.mjs";
import { resetEmulators } from "./lib/emulator.mjs";
import { MeasureError } from "./lib/fling.mjs";
import { goalTable } from "./lib/goals.mjs";
import { errorLine, trackScripts } from "./lib/pageTools.mjs";
import { markdownTable } from "./lib/table.mjs";
import { steps } from "./steps/index.mjs";

const root = join(import.meta.dirname, "..");
const sizes = (process.env.BENCH_SIZES ?? "100,1000,10000").split(",").map(Number);
const verbose = Boolean(process.env.BENCH_VERBOSE);
// BENCH_STEPS=fling,bulk delete: only these steps, after "start", which signs in and seeds
const only = process.env.BENCH_STEPS?.split(",").map((name) => name.trim());
const chosen = only
  ? steps.filter((step) => step.name === "start" || only.includes(step.name))
  : steps;
const local = /^(https?|wss?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

const log = (what) => {
  if (verbose) console.log(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
};

async function measure(browser, { baseURL, outDir }, count) {
  await resetEmulators();
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    baseURL,
  });
  await context.route(
    (url) => !local.test(url.href),
    (route) => route.abort("internetdisconnected"),
  );
  const page = await context.newPage();
  if (verbose) {
    page.on("response", async (r) => {
      if (r.status() >= 400)
        console.log("  [http]", r.status(), r.request().method(), r.url().slice(0, 200));
    });
    page.on(
      "console",
      (m) => m.type() === "error" && console.log("  [page]", m.text().slice(0, 400)),
    );
  }
  const ctx = {
    browser,
    baseURL,
    distDir: outDir,
    count,
    context,
    page,
    cdp: await context.newCDPSession(page),
    scripts: trackScripts(page),
    uid: null,
    log,
  };
  const figures = {};
  const errors = [];
  try {
    for (const step of chosen) {
      log(step.name);
      try {
        Object.assign(figures, await step.run(ctx));
      } catch (error) {
        if (error instanceof MeasureError) Object.assign(figures, error.figures);
        errors.push({
          step: step.name,
          fails: error instanceof MeasureError,
          error: errorLine(error),
        });
        log(`${step.name} failed: ${verbose ? String(error?.stack ?? error) : errorLine(error)}`);
        // Without an account nothing else can be measured
        if (step.name === "start") break;
      }
    }
  } finally {
    await ctx.bare?.close();
    await context.close();
  }
  return { notes: count, figures, errors };
}

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim()
  );
}

function machine(browser) {
  const cpu =
    readFileSync("/proc/cpuinfo", "utf8").match(/model name\s*:\s*(.*)/)?.[1] ?? "unknown";
  return {
    cpu,
    cores: cpus().length,
    memoryGB: Math.round(totalmem() / 2 ** 30),
    chromium: browser.version(),
    node: process.version,
  };
}

async function main() {
  const served = await serveProductionBuild(root, "bench");
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--enable-precise-memory-info",
      // V8's own flags for the pages, to tell the engine's part in a figure (docs/benchmarks.md)
      ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []),
    ],
  });
  const results = [];
  let host;
  try {
    host = machine(browser);
    for (const count of sizes) {
      console.log(`measuring ${count} notes…`);
      results.push(await measure(browser, served, count));
    }
  } finally {
    await browser.close();
    await served.close();
  }

  console.log(
    `\n${host.cores} cores, ${host.cpu}, ${host.memoryGB} GB, Chromium ${host.chromium}, Node ${host.node}, emulators on the same machine\n`,
  );
  console.log(
    markdownTable(
      chosen.flatMap((step) => step.rows),
      results,
    ),
  );
  console.log(`\n${goalTable(results)}`);
  const errors = results.flatMap((r) => r.errors.map((e) => ({ notes: r.notes, ...e })));
  if (errors.length > 0) console.log("");
  for (const e of errors) {
    console.log(`${e.fails ? "FAILED" : "n/a"}: ${e.step} at N = ${e.notes}: ${e.error}`);
  }

  mkdirSync(join(root, "bench", "results"), { recursive: true });
  const file = join(
    root,
    "bench",
    "results",
    `app-${new Date().toISOString().replace(/[:.]/g, "-")}.json`,
  );
  writeFileSync(file, `${JSON.stringify({ machine: host, results }, null, 2)}\n`);
  console.log(`\nwritten to ${file}`);
  if (errors.some((e) => e.fails)) process.exitCode = 1;
}

await main();
