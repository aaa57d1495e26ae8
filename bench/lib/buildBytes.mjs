// What the built app weighs, read from its dist/ folder: the JS of the app, the copies of the
// Firestore SDK in it and the service worker's precache. Sizes are gzip -9 of each file on its
// own (what a server sends), raw where the browser keeps the file as it is (Cache Storage).
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";

const kb = (bytes) => Number((bytes / 1024).toFixed(1));

// Each copy of the Firestore SDK (full or lite) carries its default host once
const firestoreMark = "firestore.googleapis.com";

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/** The precache manifest's urls, as `precacheAndRoute([...])` in the generated sw.js lists them. */
export function precacheUrls(swSource) {
  const list = swSource.match(/precacheAndRoute\(\[(.*?)\]/s)?.[1];
  if (!list) throw new Error("sw.js has no precache manifest");
  return [...new Set([...list.matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]))];
}

/** Sizes of the build in `dir`; `jsScope` the folder of the app's own JS (Vite's assets/). */
export function buildBytes(dir, jsScope = "assets") {
  const size = new Map();
  const read = (file) => {
    if (!size.has(file)) {
      const body = readFileSync(join(dir, file));
      size.set(file, {
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
        sdk: file.endsWith(".js") && body.includes(firestoreMark),
      });
    }
    return size.get(file);
  };
  const js = filesUnder(dir).filter((f) => f.startsWith(`${jsScope}/`) && f.endsWith(".js"));
  const sdkFiles = js.filter((f) => read(f).sdk).sort((a, b) => read(b).gzip - read(a).gzip);
  const precached = precacheUrls(readFileSync(join(dir, "sw.js"), "utf8"));
  const sum = (files, key) => files.reduce((total, f) => total + read(f)[key], 0);
  const precachedJs = precached.filter((f) => f.endsWith(".js"));
  return {
    jsFiles: js.length,
    allJsGzipKB: kb(sum(js, "gzip")),
    sdkCopies: sdkFiles.map((f) => ({ file: f, gzipKB: kb(read(f).gzip) })),
    precache: {
      entries: precached.length,
      rawKB: kb(sum(precached, "raw")),
      gzipKB: kb(sum(precached, "gzip")),
      jsRawKB: kb(sum(precachedJs, "raw")),
      jsGzipKB: kb(sum(precachedJs, "gzip")),
    },
  };
}
