// The build's weight, from the served dist/ folder and its service worker's precache manifest:
// how many copies of the Firestore SDK it holds, all of the app's JS, and what the precache
// stores against the JS it serves. The same at every size; each column repeats it.
import { buildBytes } from "../lib/buildBytes.mjs";

export default {
  name: "bytes",
  rows: [
    {
      label: "Firestore SDK copies in the build (KB gzip each)",
      value: (f) =>
        f.bytes &&
        `${f.bytes.sdkCopies.length} (${f.bytes.sdkCopies.map((c) => c.gzipKB).join(" + ")})`,
    },
    { label: "all JS of the app (KB gzip)", value: (f) => f.bytes?.allJsGzipKB },
    {
      label: "precache: KB raw / JS in it (KB raw) = ratio",
      value: (f) =>
        f.bytes &&
        `${f.bytes.precache.rawKB} / ${f.bytes.precache.jsRawKB} = ${f.bytes.precacheRatio}×`,
    },
    {
      label: "precache download: KB gzip / JS in it (KB gzip)",
      value: (f) => f.bytes && `${f.bytes.precache.gzipKB} / ${f.bytes.precache.jsGzipKB}`,
    },
  ],
  async run({ distDir }) {
    const bytes = buildBytes(distDir);
    const precacheRatio = Number((bytes.precache.rawKB / bytes.precache.jsRawKB).toFixed(2));
    return { bytes: { ...bytes, precacheRatio } };
  },
};
