// Every check of the project, in order: type check, lint and format, the pure tests, then the
// emulator tests and the browser journeys, each inside an emulator run of its own. Exits non-zero on any failure
// and closes with one "N passed, N failed" line over all test runs.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join, relative } from "node:path";

const root = join(import.meta.dirname, "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
const reports = join(root, ".cache", "test-reports");
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const failures = [];
const firstLine = (text) => (text ?? "").split("\n").find((line) => line.trim()) ?? "";

/**
 * What git sees of the checkout: each changed or untracked (not ignored) path with a hash of its
 * content, so that a test rewriting a file already changed by hand shows too. Null outside git.
 */
function checkoutState() {
  const listed = spawnSync(
    "git",
    ["ls-files", "-z", "--modified", "--others", "--exclude-standard"],
    {
      cwd: root,
      encoding: "utf8",
    },
  );
  if (listed.error || listed.status !== 0) return null;
  const paths = [...new Set(listed.stdout.split("\0"))].filter(
    (path) => path && existsSync(join(root, path)),
  );
  const hashes = spawnSync("git", ["hash-object", "--stdin-paths"], {
    cwd: root,
    input: paths.join("\n"),
    encoding: "utf8",
  });
  return new Map(paths.map((path, i) => [path, hashes.stdout.split("\n")[i] ?? ""]));
}
const checkoutBefore = checkoutState();

function step(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  const ok = result.status === 0;
  if (!ok) failures.push(title);
  return ok;
}

const vitestArgs = (name, projects) => [
  "run",
  ...projects.flatMap((project) => ["--project", project]),
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${join(reports, `${name}.json`)}`,
];

step("type check", bin("tsc"), ["-p", "tsconfig.json"]);
step("lint and format", bin("biome"), ["ci", "."]);
step("unit tests", bin("vitest"), vitestArgs("unit", ["unit", "unit-second-zone"]));
// Each on emulators of its own, the integration tests first: after the journeys' flood of
// writes the Firestore emulator has been seen to send garbled gRPC frames to the next client
for (const [title, project] of [
  ["emulator tests", "emulator"],
  ["browser journeys", "e2e"],
]) {
  step(title, process.execPath, [
    join(root, "scripts", "emulators.mjs"),
    "exec",
    // Only the journeys load the app as hosted; the build is theirs
    ...(project === "e2e" ? [] : ["--no-hosting"]),
    "--",
    bin("vitest"),
    ...vitestArgs(project, [project]),
  ]);
}

// Tests write only what git ignores (.cache, reports); a fresh clone stays clean
const checkoutAfter = checkoutState();
if (checkoutBefore && checkoutAfter) {
  const written = [...new Set([...checkoutBefore.keys(), ...checkoutAfter.keys()])].filter(
    (path) => checkoutBefore.get(path) !== checkoutAfter.get(path),
  );
  console.log("\n▶ checkout left as it was");
  if (written.length > 0) {
    console.log(
      `Changed during the run, in files that git tracks or would add (by the tests, or by hand while they ran): ${written.join(", ")}`,
    );
    failures.push("checkout left as it was");
  }
}

let passed = 0;
let failed = 0;
// Named again at the end, since a CI log is often read from its tail only
const failedNames = [];
for (const name of ["unit", "emulator", "e2e"]) {
  const file = join(reports, `${name}.json`);
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  for (const result of report.testResults ?? []) {
    const where = relative(root, result.name ?? "");
    const tests = (result.assertionResults ?? []).filter((t) => t.status === "failed");
    // A file that fails before its tests run (an import error) counts as one failure
    if (result.status === "failed" && tests.length === 0) {
      failed += 1;
      failedNames.push(`${where}: ${firstLine(result.message)}`);
    }
    for (const test of tests) {
      failedNames.push(`${where} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
}
console.log("");
for (const name of failedNames) console.log(`✗ ${name}`);
if (failures.length > 0) console.log(`Failed: ${failures.join(", ")}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length > 0 ? 1 : 0);
