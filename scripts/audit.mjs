// `npm run audit`: Lighthouse (mobile) on the app as it ships, served by the Hosting emulator
// with the headers of firebase.json: the sign-in screen, then the home of a guest with notes.
// Prints each page's four category scores and every failing audit of accessibility, best
// practices and SEO. It measures; it passes or fails nothing.
import { execFileSync, spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { hostedBuildDir } from "./hostedBuild.mjs";
import { emulatorPorts } from "./ports.mjs";
import { buildForEmulators } from "./servedBuild.mjs";

const root = join(import.meta.dirname, "..");
const ports = emulatorPorts(process.env);
const projectId = "demo-quillnest";
const categories = ["performance", "accessibility", "best-practices", "seo"];
const noteCount = 20;
const reportFile = join(root, ".cache", "audit-report.txt");
const lines = [];
const print = (line) => lines.push(line);

if (!process.argv.includes("--measure")) {
  // The build first, then the emulators around the measuring run of this same script
  mkdirSync(join(root, ".cache"), { recursive: true });
  rmSync(reportFile, { force: true });
  await buildForEmulators(root, hostedBuildDir(root, ports));
  const child = spawn(
    process.execPath,
    [
      join(root, "scripts", "emulators.mjs"),
      "exec",
      "--",
      process.execPath,
      import.meta.filename,
      "--measure",
    ],
    // The emulators log every request: their output is shown only when the run fails
    { cwd: root, stdio: ["ignore", "pipe", "pipe"] },
  );
  const log = [];
  child.stdout.on("data", (chunk) => log.push(chunk));
  child.stderr.on("data", (chunk) => log.push(chunk));
  child.on("exit", (code) => {
    if (code !== 0) process.stderr.write(Buffer.concat(log));
    else process.stdout.write(readFileSync(reportFile, "utf8"));
    process.exit(code ?? 1);
  });
} else {
  await measure();
}

async function measure() {
  const origin = `http://127.0.0.1:${ports.hosting}`;
  const profile = mkdtempSync(join(root, ".cache", "audit-profile-"));
  // Port 0: Chromium picks a free debugging port and writes it into the profile
  const context = await chromium.launchPersistentContext(profile, {
    executablePath:
      process.env.CHROMIUM_PATH ||
      execFileSync("sh", ["-c", "command -v chromium"], { encoding: "utf8" }).trim(),
    headless: true,
    args: [
      "--remote-debugging-port=0",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
    ],
  });
  try {
    const port = Number(readFileSync(join(profile, "DevToolsActivePort"), "utf8").split("\n")[0]);
    const signIn = await audit(`${origin}/`, port, false);
    await signInAsGuestWithNotes(context, origin);
    // The account stays signed in: Lighthouse keeps the origin's storage
    const home = await audit(`${origin}/`, port, true);
    report("Sign-in screen", signIn);
    report(`Home (a guest with ${noteCount} notes)`, home);
    writeFileSync(reportFile, `${lines.join("\n")}\n`);
    // The whole reports, for a closer look (Lighthouse's viewer opens them)
    writeFileSync(join(root, ".cache", "audit-sign-in.json"), JSON.stringify(signIn));
    writeFileSync(join(root, ".cache", "audit-home.json"), JSON.stringify(home));
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function audit(url, port, keepStorage) {
  const result = await lighthouse(url, {
    port,
    output: "json",
    logLevel: "error",
    onlyCategories: categories,
    formFactor: "mobile",
    disableStorageReset: keepStorage,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  return result.lhr;
}

async function signInAsGuestWithNotes(context, origin) {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${origin}/`);
  await page.getByRole("button", { name: "Continue as guest" }).click();
  await page.getByRole("button", { name: "Add note" }).waitFor();
  const uid = await page.evaluate(storedUid);
  await seedNotes(uid);
  await page
    .getByRole("button", { name: /^Note 1\b/ })
    .first()
    .waitFor();
  await page.close();
}

/** The signed-in uid from the Auth SDK's own IndexedDB record. */
async function storedUid() {
  for (let round = 0; round < 100; round++) {
    const db = await new Promise((resolve, reject) => {
      const request = indexedDB.open("firebaseLocalStorageDb");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const rows = db.objectStoreNames.contains("firebaseLocalStorage")
      ? await new Promise((resolve) => {
          const request = db
            .transaction("firebaseLocalStorage")
            .objectStore("firebaseLocalStorage")
            .getAll();
          request.onsuccess = () => resolve(request.result);
        })
      : [];
    db.close();
    const user = rows.find((row) => row.fbase_key.startsWith("firebase:authUser:"));
    if (user) return user.value.uid;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error("no signed-in account on the page");
}

/** Notes of the usual lengths and every colour, written as the emulators' admin. */
async function seedNotes(uid) {
  const palette = [
    0xffffe082, 0xff90caf9, 0xffa5d6a7, 0xffef9a9a, 0xffce93d8, 0xffffcc80, 0xfff48fb1, 0xff80deea,
  ];
  const writes = Array.from({ length: noteCount }, (_, i) => ({
    update: {
      name: `projects/${projectId}/databases/(default)/documents/users/${uid}/userNotes/audit${i}`,
      fields: {
        title: { stringValue: `Note ${i + 1}` },
        content: { stringValue: "A line of text.\n".repeat(1 + (i % 5)) },
        color: { integerValue: String(palette[i % 8]) },
        created: { stringValue: `2024-03-05 09:${String(i).padStart(2, "0")}:00.000` },
      },
    },
  }));
  const response = await fetch(
    `http://127.0.0.1:${ports.firestore}/v1/projects/${projectId}/databases/(default)/documents:commit`,
    {
      method: "POST",
      headers: { Authorization: "Bearer owner", "Content-Type": "application/json" },
      body: JSON.stringify({ writes }),
    },
  );
  if (!response.ok) throw new Error(`seeding: ${response.status} ${await response.text()}`);
}

function report(name, lhr) {
  const scores = categories.map(
    (id) => `${lhr.categories[id]?.title} ${Math.round((lhr.categories[id]?.score ?? 0) * 100)}`,
  );
  const shift = lhr.audits["cumulative-layout-shift"]?.displayValue ?? "?";
  print(`\n${name}: ${scores.join(", ")} (layout shift ${shift}; ${lhr.finalDisplayedUrl})`);
  for (const id of categories.slice(1)) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 1 || ref.weight === 0) continue;
      print(`  ${lhr.categories[id].title}: ${audit.id}: ${audit.title}`);
      for (const item of (audit.details?.items ?? []).slice(0, 8)) print(`    ${itemText(item)}`);
    }
  }
}

/** One line for an audit's item: the element, file or line it is about, and what is wrong. */
function itemText(item) {
  const where =
    item.node?.selector ??
    item.source?.url ??
    item.sourceLocation?.url ??
    item.url ??
    (item.line !== undefined ? `line ${item.index ?? "?"}: ${item.line}` : "");
  const what = item.node?.explanation ?? item.message ?? item.description ?? "";
  return `${where}${what ? `: ${String(what).replace(/\s+/g, " ").slice(0, 200)}` : ""}`;
}
