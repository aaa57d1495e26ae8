// `npm run bench`: the app as it ships, in headless Chromium on a 412×915 touch viewport against
// the emulators, for accounts of 100, 1,000 and 10,000 notes. Prints a table and writes
// bench/results/app-<time>.json. Figures, not pass/fail: the README says what they are held to.
import { execFileSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { emulatorPorts } from "../scripts/ports.mjs";
import { serveProductionBuild } from "../scripts/servedBuild.mjs";

const root = join(import.meta.dirname, "..");
const sizes = (process.env.BENCH_SIZES ?? "100,1000,10000").split(",").map(Number);
const ports = emulatorPorts(process.env);
const projectId = "demo-quillnest";
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${ports.auth}`;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${ports.firestore}`;
const documents = `http://${firestoreHost}/v1/projects/${projectId}/databases/(default)/documents`;
const admin = { Authorization: "Bearer owner", "Content-Type": "application/json" };
const palette = [
  4294956864, 4287679225, 4289058471, 4294937216, 4293558524, 4294955392, 4294217649, 4286906367,
];
const local = /^(https?|wss?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

async function ok(response, what) {
  if (!response.ok) throw new Error(`${what}: ${response.status} ${await response.text()}`);
  return response;
}

async function resetEmulators() {
  await ok(
    await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, {
      method: "DELETE",
    }),
    "reset auth",
  );
  await ok(
    await fetch(
      `http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: "DELETE" },
    ),
    "reset firestore",
  );
}

function createdText(date) {
  const p = (n, w = 2) => String(n).padStart(w, "0");
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
}

function fields(note) {
  return {
    title: { stringValue: note.title },
    content: { stringValue: note.content },
    color: { integerValue: String(note.color) },
    created: { stringValue: note.created },
  };
}

/**
 * Seeds in batches of 500 while the page listens, pausing after each so that the emulator's
 * listen channel drains: it aborts a channel with more than 10,000 messages pending.
 */
async function seed(uid, count, page) {
  const start = Date.now() - count * 60_000;
  for (let first = 0; first < count; first += 500) {
    const writes = [];
    for (let i = first; i < Math.min(count, first + 500); i++) {
      const words = 1 + (i % 9);
      writes.push({
        update: {
          name: `projects/${projectId}/databases/(default)/documents/users/${uid}/userNotes/n${String(i).padStart(6, "0")}`,
          fields: fields({
            title: `Note ${i} ${"lorem ipsum ".repeat(words).trim()}`,
            content: `Content of note ${i}`,
            color: palette[i % 8],
            created: createdText(new Date(start + i * 60_000)),
          }),
        },
      });
    }
    await ok(
      await fetch(`${documents}:commit`, {
        method: "POST",
        headers: admin,
        body: JSON.stringify({ writes }),
      }),
      "seed",
    );
    // the batch's newest note first in the grid: the page has taken the batch in
    const newest = `Note ${Math.min(count, first + 500) - 1} `;
    await page.waitForFunction(
      (title) => document.querySelector("[aria-pressed]")?.textContent?.startsWith(title),
      newest,
      { timeout: 120_000 },
    );
  }
}

async function uidOf(page) {
  return page.evaluate(async () => {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open("firebaseLocalStorageDb");
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const rows = await new Promise((resolve, reject) => {
      const r = db.transaction("firebaseLocalStorage").objectStore("firebaseLocalStorage").getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    return rows.find((row) => row.fbase_key.startsWith("firebase:authUser:"))?.value.uid;
  });
}

/** Records every JS response of the page with its gzipped size. */
function trackScripts(page) {
  const scripts = [];
  page.on("response", async (response) => {
    const url = response.url();
    if (!url.endsWith(".js") && response.request().resourceType() !== "script") return;
    try {
      const body = await response.body();
      scripts.push({ url, at: Date.now(), gzip: gzipSync(body, { level: 9 }).length });
    } catch {
      // a response without a body (redirect, aborted) carries no script
    }
  });
  return scripts;
}

/** Starts frame and long-task recording in the page; the returned function stops and reports. */
async function startRecording(page) {
  await page.evaluate(() => {
    const state = { frames: [], longTasks: [], last: performance.now(), running: true };
    window.__bench = state;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push(entry.duration);
    });
    observer.observe({ type: "longtask" });
    state.observer = observer;
    const frame = (now) => {
      state.frames.push(now - state.last);
      state.last = now;
      if (state.running) requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      state.last = now;
      requestAnimationFrame(frame);
    });
  });
  return async () =>
    page.evaluate(async () => {
      // one more frame so that work queued by the interaction is counted
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const state = window.__bench;
      state.running = false;
      state.observer.disconnect();
      const sorted = [...state.frames].sort((a, b) => a - b);
      const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
      return {
        frames: sorted.length,
        medianFrameMs: Number(at(0.5).toFixed(1)),
        p95FrameMs: Number(at(0.95).toFixed(1)),
        longTasks: state.longTasks.filter((d) => d > 50).length,
        longestTaskMs: Number(Math.max(0, ...state.longTasks).toFixed(1)),
      };
    });
}

const firstCard = (page) => page.locator("[aria-pressed]").first();

const step = (what) => {
  if (process.env.BENCH_VERBOSE) console.log(`  ${new Date().toISOString().slice(11, 19)} ${what}`);
};

async function measure(browser, baseURL, count) {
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
  const cdp = await context.newCDPSession(page);
  if (process.env.BENCH_VERBOSE)
    page.on("response", async (r) => {
      if (r.status() >= 400)
        console.log(
          "  [http]",
          r.status(),
          r.request().method(),
          r.url().slice(0, 200),
          (await r.text().catch(() => "")).slice(0, 300),
          (r.request().postData() ?? "").length,
        );
    });
  if (process.env.BENCH_VERBOSE)
    page.on(
      "console",
      (m) => m.type() === "error" && console.log("  [page]", m.text().slice(0, 400)),
    );
  const scripts = trackScripts(page);
  const result = { notes: count };
  let stop;

  step("cold start");
  // Cold start: an empty browser profile to the sign-in screen's buttons
  let t0 = Date.now();
  await page.goto("/");
  await page.getByRole("button", { name: "Continue as guest" }).waitFor();
  result.coldStartToSignInMs = Date.now() - t0;
  await page.waitForLoadState("networkidle");
  const signInAt = Date.now();
  result.signInJsGzipKB = Number((scripts.reduce((sum, s) => sum + s.gzip, 0) / 1024).toFixed(1));

  step("sign in");
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await page.getByRole("button", { name: "Add note" }).waitFor();
  const uid = await uidOf(page);
  const seedStart = Date.now();
  await seed(uid, count, page);
  step(`seeded in ${Date.now() - seedStart} ms`);
  await firstCard(page).waitFor();
  await page.waitForLoadState("networkidle");
  result.afterSignInJsGzipKB = Number(
    (scripts.filter((s) => s.at >= signInAt).reduce((sum, s) => sum + s.gzip, 0) / 1024).toFixed(1),
  );

  step("remote write");
  // A note written by a second client, from the write to the frame that shows its card; three
  // writes once the page is idle, the median reported
  try {
    await page.waitForTimeout(3000);
    const remote = [];
    stop = await startRecording(page);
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
      await ok(
        await fetch(`${documents}/users/${uid}/userNotes/remote-bench-${round}`, {
          method: "PATCH",
          headers: admin,
          body: JSON.stringify({
            fields: fields({
              title,
              content: "",
              color: palette[1],
              created: createdText(new Date()),
            }),
          }),
        }),
        "remote write",
      );
      const seenAt = await page.evaluate(() =>
        Promise.race([
          window.__seen,
          new Promise((_, reject) =>
            setTimeout(() => reject(new Error("remote note not seen in 30 s")), 30_000),
          ),
        ]),
      );
      remote.push(Number((seenAt - writeStart).toFixed(1)));
      await page.waitForTimeout(500);
    }
    result.remoteChangeRunsMs = remote;
    result.remoteChangeMs = [...remote].sort((x, y) => x - y)[1];
    result.remote = await stop();
  } catch (error) {
    // At 10,000 notes the emulator aborts the listen channel (see the README)
    result.remoteChangeMs = null;
    result.remoteError = String(error.message ?? error).split("\n")[0];
    result.remote = { longTasks: null };
    step(`remote write failed: ${result.remoteError}`);
  }

  step("editor save");
  // Save in the editor to the card shown first in the grid
  await firstCard(page).click();
  const title = page.getByRole("textbox", { name: "Title" });
  await title.waitFor();
  await title.fill("Edited in the bench");
  stop = await startRecording(page);
  t0 = Date.now();
  await page.getByRole("button", { name: "Save" }).click();
  try {
    await page.waitForFunction(() =>
      document.querySelector("[aria-pressed]")?.textContent?.includes("Edited in the bench"),
    );
    result.saveToGridMs = Date.now() - t0;
  } catch (error) {
    // The edited card comes with the next live list, which a dead listen channel never brings
    result.saveToGridMs = null;
    result.saveError = String(error.message ?? error).split("\n")[0];
    await page.waitForSelector("[aria-pressed]");
  }
  result.save = await stop();

  step("fling");
  // A fling through the grid
  await page.waitForTimeout(300);
  stop = await startRecording(page);
  for (let i = 0; i < 4; i++) {
    await cdp.send("Input.synthesizeScrollGesture", {
      x: 206,
      y: 700,
      yDistance: -3000,
      speed: 6000,
      gestureSourceType: "touch",
      repeatCount: 1,
    });
  }
  result.fling = await stop();

  step("selection");
  // A selection toggle and a delete of 10 notes
  await page.evaluate(() =>
    document.querySelector("[data-grid-scroller], [role='list'], main")?.scrollTo?.(0, 0),
  );
  await page.waitForTimeout(300);
  const cards = page.locator("[aria-pressed]");
  stop = await startRecording(page);
  const box = await cards.nth(0).boundingBox();
  await cdp.send("Input.dispatchTouchEvent", {
    type: "touchStart",
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  await page.waitForTimeout(700);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await page.getByRole("button", { name: "Delete selected notes" }).waitFor();
  result.selectToggle = await stop();
  for (let i = 1; i < 10; i++) await cards.nth(i).tap();
  stop = await startRecording(page);
  t0 = Date.now();
  await page.getByRole("button", { name: "Delete selected notes" }).click();
  await page.getByRole("button", { name: "Add note" }).waitFor();
  await page.waitForTimeout(500);
  result.delete10 = await stop();

  step("counts");
  result.cardElements = await cards.count();
  const heap = await cdp.send("Runtime.getHeapUsage");
  result.jsHeapMB = Number((heap.usedSize / 1024 / 1024).toFixed(1));
  step("reload");
  // Start of a signed-in account: a new page load to the first painted card, from the local
  // cache. Measured last: at 10,000 notes the emulator then aborts the listen channel (its
  // WebChannel holds at most 10,000 pending messages), a limit of the emulator, not of Firestore

  t0 = Date.now();
  await page.reload();
  await firstCard(page).waitFor();
  result.startToGridMs = Date.now() - t0;
  await page.waitForTimeout(500);

  await context.close();
  return result;
}

function chromiumPath() {
  return (
    process.env.CHROMIUM_PATH ||
    execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim()
  );
}

async function main() {
  const served = await serveProductionBuild(root, "bench");
  const { baseURL } = served;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--enable-precise-memory-info",
    ],
  });
  const results = [];
  try {
    for (const count of sizes) {
      console.log(`measuring ${count} notes…`);
      results.push(await measure(browser, baseURL, count));
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const rows = [
    ["cold start to sign-in buttons (ms)", (r) => r.coldStartToSignInMs],
    ["start to first painted grid (ms)", (r) => r.startToGridMs],
    ["remote write to card on screen (ms)", (r) => r.remoteChangeMs ?? "n/a"],
    ["remote write: long tasks > 50 ms", (r) => r.remote.longTasks ?? "n/a"],
    ["editor save to first card (ms)", (r) => r.saveToGridMs ?? "n/a"],
    ["fling: median frame (ms)", (r) => r.fling.medianFrameMs],
    ["fling: p95 frame (ms)", (r) => r.fling.p95FrameMs],
    ["fling: long tasks > 50 ms", (r) => r.fling.longTasks],
    ["select: p95 frame (ms)", (r) => r.selectToggle.p95FrameMs],
    ["select: long tasks > 50 ms", (r) => r.selectToggle.longTasks],
    ["delete 10: p95 frame (ms)", (r) => r.delete10.p95FrameMs],
    ["delete 10: long tasks > 50 ms", (r) => r.delete10.longTasks],
    ["save: long tasks > 50 ms", (r) => r.save.longTasks],
    ["card elements in the page", (r) => r.cardElements],
    ["JS heap (MB)", (r) => r.jsHeapMB],
    ["JS before sign-in (KB gzip)", (r) => r.signInJsGzipKB],
    ["JS after sign-in (KB gzip)", (r) => r.afterSignInJsGzipKB],
  ];
  const header = ["", ...results.map((r) => `N = ${r.notes}`)];
  const table = [
    header,
    ...rows.map(([label, get]) => [label, ...results.map((r) => String(get(r)))]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  for (const row of table)
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join("  "),
    );
  mkdirSync(join(root, "bench", "results"), { recursive: true });
  const file = join(
    root,
    "bench",
    "results",
    `app-${new Date().toISOString().replace(/[:.]/g, "-")}.json`,
  );
  const cpu =
    readFileSync("/proc/cpuinfo", "utf8").match(/model name\s*:\s*(.*)/)?.[1] ?? "unknown";
  writeFileSync(
    file,
    `${JSON.stringify({ machine: { cpu, cores: (await import("node:os")).cpus().length }, results }, null, 2)}\n`,
  );
  console.log(`\nwritten to ${file}`);
}

await main();
