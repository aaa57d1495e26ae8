// `npm run bench:profile -- <file.cpuprofile> [top]`: where a CPU profile of the bench spent
// its time. Builds the app once more with source maps (same code; run it with the ports of the
// bench run, which the build bakes in) to name each minified frame by its source, then prints the
// time per part (our src, the Firestore SDK, React, other libraries, the browser's own) and the
// functions with the most self and total time.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { SourceMapConsumer } from "source-map-js";
import { build } from "vite";

const [file, topArg = "25"] = process.argv.slice(2);
if (!file) throw new Error("usage: npm run bench:profile -- <file.cpuprofile> [top]");
const top = Number(topArg);
const root = join(import.meta.dirname, "..");
const outDir = join(root, ".cache", "profile-build");

process.env.NODE_ENV = "production";
await build({
  root,
  logLevel: "warn",
  mode: "production",
  build: { outDir, emptyOutDir: true, sourcemap: true },
});

// A chunk's name without its content hash: the bench's build and this one differ in hash only
const chunkOf = (name) => name.replace(/-[A-Za-z0-9_-]{8}\.js(\.map)?$/, "");
const maps = new Map();
for (const name of readdirSync(join(outDir, "assets"))) {
  if (!name.endsWith(".js.map")) continue;
  const map = JSON.parse(readFileSync(join(outDir, "assets", name), "utf8"));
  maps.set(chunkOf(name), new SourceMapConsumer(map));
}

const profile = JSON.parse(readFileSync(file, "utf8"));
const byId = new Map(profile.nodes.map((node) => [node.id, node]));
const parentOf = new Map();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parentOf.set(child, node.id);

const framed = new Map();
/** A frame's function and source place, and the part of the page it belongs to. */
function frameOf(node) {
  const known = framed.get(node.id);
  if (known) return known;
  const { functionName, url, lineNumber, columnNumber } = node.callFrame;
  const script = url.replace(/^.*\//, "").replace(/\?.*$/, "");
  let where = script ? `${script}:${lineNumber + 1}` : "";
  let source = "";
  const map = maps.get(chunkOf(script));
  if (map && lineNumber >= 0) {
    const original = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (original.source) {
      source = original.source;
      where = `${source.replace(/^.*node_modules\//, "").replace(/^.*\/src\//, "src/")}:${original.line}`;
    }
  }
  const name = functionName || "(anonymous)";
  const part = !url
    ? /^\((idle|program|garbage collector|root)\)$/.test(name)
      ? name
      : "browser (DOM, layout, IndexedDB, ...)"
    : source.includes("/src/")
      ? "our src"
      : /@firebase\/firestore|webchannel/.test(source)
        ? "Firestore SDK"
        : /react-dom|scheduler|\/react\//.test(source)
          ? "React"
          : source
            ? "other libraries"
            : `unmapped ${script}`;
  const frame = { key: `${name} @ ${where}`, part };
  framed.set(node.id, frame);
  return frame;
}

const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
const parts = new Map();
const self = new Map();
const total = new Map();
for (let i = 0; i < profile.samples.length; i++) {
  // A sample stands for the time until the next one
  const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  const leaf = byId.get(profile.samples[i]);
  const frame = frameOf(leaf);
  add(parts, frame.part, ms);
  add(self, frame.key, ms);
  const seen = new Set();
  for (let id = leaf.id; id !== undefined; id = parentOf.get(id)) {
    const { key } = frameOf(byId.get(id));
    if (seen.has(key)) continue;
    seen.add(key);
    add(total, key, ms);
  }
}

const busy = (key) => !/^\((idle|root)\)/.test(key);
const lines = (map, count) =>
  [...map]
    .filter(([key]) => busy(key))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `${ms.toFixed(1).padStart(9)} ms  ${key}`)
    .join("\n");
console.log(`${file}\n\nself time per part:\n${lines(parts, 20)}`);
console.log(`\nself time, top ${top}:\n${lines(self, top)}`);
console.log(`\ntotal time, top ${top}:\n${lines(total, top)}`);
const ours = [...total].filter(([key]) => key.includes(" @ src/"));
console.log(`\nour src, total time:\n${lines(new Map(ours), top)}`);
