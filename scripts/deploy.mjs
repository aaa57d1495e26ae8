// `npm run deploy`, after the build: firebase.json with the long-lived rule for the files this
// build wrote (scripts/hostingHeaders.mjs), then `firebase deploy` of Hosting and the rules.
// The config is written beside firebase.json: Firebase finds .firebaserc in the config's folder.
import { spawnSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { hostingForBuild } from "./hostingHeaders.mjs";

const root = join(import.meta.dirname, "..");
const base = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8"));
const config = { ...base, hosting: hostingForBuild(base.hosting, join(root, base.hosting.public)) };
const file = "firebase.deploy.json";
writeFileSync(join(root, file), `${JSON.stringify(config, null, 2)}\n`);
const firebase = join(root, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
const result = spawnSync(
  process.execPath,
  [
    firebase,
    "deploy",
    "--config",
    file,
    "--only",
    "hosting,firestore:rules",
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: "inherit" },
);
process.exit(result.status ?? 1);
