// Runs the Firebase Auth, Firestore and Hosting emulators for the project demo-quillnest.
//
//   node scripts/emulators.mjs exec -- <command…>   emulators up, run the command, stop, pass its exit code
//   node scripts/emulators.mjs start                 emulators in the foreground until Ctrl-C
//   --no-hosting (after exec or start)               only Auth and Firestore
//
// The Hosting emulator serves the app built for the emulators (scripts/hostedBuild.mjs) with the
// headers of firebase.json, its Content-Security-Policy opened to the two emulators only. The app
// is built before the emulators start, since the long-lived rule names the files it wrote; the
// command run learns the folder from QUILLNEST_HOSTED_BUILD and need not build it again.
//
// It finds what firebase-tools needs on a machine without internet: a Java 21+ runtime and a
// Firestore emulator jar, and says in one line what to install when something is missing.
import { execFileSync, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { hostedBuildDir } from "./hostedBuild.mjs";
import { emulatorHostingHeaders, hostingForBuild } from "./hostingHeaders.mjs";
import { emulatorPorts } from "./ports.mjs";
import { buildForEmulators } from "./servedBuild.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const cacheDir = join(root, ".cache", "emulators");
const projectId = "demo-quillnest";
const wrapperMainClass = "com.google.cloud.datastore.emulator.firestore.CloudFirestore";

function fail(message) {
  console.error(`emulators: ${message}`);
  process.exit(1);
}

function javaMajor(javaBinary) {
  const result = spawnSync(javaBinary, ["-version"], { encoding: "utf8" });
  if (result.error || result.status !== 0) return 0;
  const match = /version "(\d+)(?:\.(\d+))?/.exec(`${result.stderr}${result.stdout}`);
  if (!match) return 0;
  const first = Number(match[1]);
  // Java 8 and older report "1.8"
  return first === 1 ? Number(match[2]) : first;
}

/** JAVA_HOME, then java on PATH, then the JDKs under /usr/lib/jvm, newest first. */
export function findJava() {
  const candidates = [];
  if (process.env.JAVA_HOME) candidates.push(join(process.env.JAVA_HOME, "bin", "java"));
  candidates.push("java");
  const jvmDir = "/usr/lib/jvm";
  if (existsSync(jvmDir)) {
    for (const name of readdirSync(jvmDir).sort().reverse()) {
      const binary = join(jvmDir, name, "bin", "java");
      if (existsSync(binary)) candidates.push(binary);
    }
  }
  for (const binary of candidates) {
    if (javaMajor(binary) >= 21) return binary === "java" ? whichJava() : binary;
  }
  return null;
}

function whichJava() {
  const result = spawnSync("sh", ["-c", "command -v java"], { encoding: "utf8" });
  return result.stdout.trim() || "java";
}

function gcloudRoots() {
  const roots = [];
  const info = spawnSync("gcloud", ["info", "--format=value(installation.sdk_root)"], {
    encoding: "utf8",
    timeout: 20_000,
  });
  if (!info.error && info.status === 0 && info.stdout.trim()) roots.push(info.stdout.trim());
  roots.push("/usr/lib/google-cloud-sdk");
  return roots;
}

/** A plain emulator jar: FIRESTORE_EMULATOR_JAR, or the one of an installed Google Cloud CLI. */
function findPlainFirestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR) {
    const jar = resolve(process.env.FIRESTORE_EMULATOR_JAR);
    if (!existsSync(jar)) fail(`FIRESTORE_EMULATOR_JAR points at ${jar}, which does not exist.`);
    return jar;
  }
  for (const sdkRoot of gcloudRoots()) {
    const jar = join(
      sdkRoot,
      "platform",
      "cloud-firestore-emulator",
      "cloud-firestore-emulator.jar",
    );
    if (existsSync(jar)) return jar;
  }
  return null;
}

/**
 * firebase-tools runs its emulator binary with `java -jar`, but the Cloud CLI's jar names no
 * main class; a small jar whose manifest names the class and the real jar does the trick.
 */
function wrapJar(plainJar, java) {
  const wrapper = join(cacheDir, "cloud-firestore-emulator-wrapper.jar");
  const stamp = join(cacheDir, "wrapper-source.txt");
  if (existsSync(wrapper) && existsSync(stamp) && readFileSync(stamp, "utf8") === plainJar) {
    return wrapper;
  }
  mkdirSync(cacheDir, { recursive: true });
  const manifest = join(cacheDir, "MANIFEST.MF");
  // A Class-Path entry is a URL: an absolute path works, spaces must be escaped
  const classPath = encodeURI(plainJar);
  writeFileSync(
    manifest,
    `Manifest-Version: 1.0\nMain-Class: ${wrapperMainClass}\nClass-Path: ${classPath}\n`,
  );
  const jarTool = join(dirname(java), "jar");
  rmSync(wrapper, { force: true });
  if (existsSync(jarTool)) {
    execFileSync(jarTool, ["cfm", wrapper, manifest], { cwd: cacheDir });
  } else {
    writeFileSync(wrapper, zipWithManifest(readFileSync(manifest)));
  }
  writeFileSync(stamp, plainJar);
  return wrapper;
}

/** A stored (uncompressed) zip holding only META-INF/MANIFEST.MF, for runtimes without `jar`. */
function zipWithManifest(content) {
  const name = Buffer.from("META-INF/MANIFEST.MF");
  const crc = crc32(content);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(content.length, 18);
  local.writeUInt32LE(content.length, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(content.length, 20);
  central.writeUInt32LE(content.length, 24);
  central.writeUInt16LE(name.length, 28);
  const localSize = local.length + name.length + content.length;
  const centralSize = central.length + name.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(localSize, 16);
  return Buffer.concat([local, name, content, central, name, end]);
}

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return (crc ^ 0xffffffff) >>> 0;
}

function writeConfig(ports) {
  mkdirSync(cacheDir, { recursive: true });
  const base = JSON.parse(readFileSync(join(root, "firebase.json"), "utf8"));
  const served = hostedBuildDir(root, ports);
  mkdirSync(served, { recursive: true });
  const config = {
    firestore: { rules: join(root, "firestore.rules") },
    hosting: hostingForBuild(
      {
        ...base.hosting,
        // Hosting joins this to the config file's folder, so it must be relative
        public: relative(cacheDir, served),
        headers: emulatorHostingHeaders(base.hosting.headers, ports),
      },
      served,
    ),
    emulators: {
      ...base.emulators,
      auth: { host: "127.0.0.1", port: ports.auth },
      firestore: { host: "127.0.0.1", port: ports.firestore, websocketPort: ports.websocket },
      hosting: { host: "127.0.0.1", port: ports.hosting },
      hub: { host: "127.0.0.1", port: ports.hub },
      logging: { host: "127.0.0.1", port: ports.logging },
    },
  };
  const file = join(cacheDir, `firebase.${ports.firestore}.json`);
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return file;
}

function prepareEnvironment() {
  const java = findJava();
  if (!java) {
    fail(
      "firebase-tools needs Java 21 or newer: install one (Debian 13: apt-get install openjdk-21-jre-headless) or set JAVA_HOME.",
    );
  }
  const env = { ...process.env };
  env.JAVA_HOME = dirname(dirname(java));
  env.PATH = `${dirname(java)}:${env.PATH ?? ""}`;
  if (!env.FIRESTORE_EMULATOR_BINARY_PATH) {
    const plainJar = findPlainFirestoreJar();
    if (plainJar) {
      env.FIRESTORE_EMULATOR_BINARY_PATH = wrapJar(plainJar, java);
    } else {
      console.warn(
        "emulators: no Firestore emulator jar found (set FIRESTORE_EMULATOR_JAR, or install the Google Cloud CLI's cloud-firestore-emulator); firebase-tools will try to download its own, which needs internet.",
      );
    }
  }
  return env;
}

function firebaseArgs(configFile) {
  return ["--config", configFile, "--project", projectId];
}

async function main() {
  const [mode, ...options] = process.argv.slice(2);
  const withHosting = options[0] !== "--no-hosting";
  const rest = withHosting ? options : options.slice(1);
  const only = withHosting ? "auth,firestore,hosting" : "auth,firestore";
  const firebaseBin = join(root, "node_modules", "firebase-tools", "lib", "bin", "firebase.js");
  if (!existsSync(firebaseBin)) fail("firebase-tools is not installed: run npm ci.");
  const ports = emulatorPorts(process.env);
  const env = prepareEnvironment();
  if (withHosting) {
    await buildForEmulators(root, hostedBuildDir(root, ports));
    env.QUILLNEST_HOSTED_BUILD = hostedBuildDir(root, ports);
  }
  const config = writeConfig(ports);
  let args;
  if (mode === "exec") {
    const command = rest[0] === "--" ? rest.slice(1) : rest;
    if (command.length === 0) fail("usage: emulators.mjs exec -- <command…>");
    const quoted = command.map((part) => `'${part.replaceAll("'", `'\\''`)}'`).join(" ");
    args = ["emulators:exec", "--only", only, ...firebaseArgs(config), quoted];
  } else if (mode === "start") {
    args = ["emulators:start", "--only", only, ...firebaseArgs(config)];
  } else {
    fail("usage: emulators.mjs exec [--no-hosting] -- <command…> | start [--no-hosting]");
  }
  const child = spawn(process.execPath, [firebaseBin, ...args], {
    cwd: root,
    env,
    stdio: "inherit",
  });
  for (const signal of ["SIGINT", "SIGTERM"]) {
    process.on(signal, () => child.kill(signal));
  }
  child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
