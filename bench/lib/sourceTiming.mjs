// What the benchmarks without a browser share: the app's TypeScript sources loaded through
// Vite's SSR loader, and medians of repeated runs after a warm-up.
import { performance } from "node:perf_hooks";
import { createServer } from "vite";

export const runs = 21;
const warmUp = 5;

/** Calls `use(load)`, where `load(path)` loads a module of the app's sources, e.g. "/src/domain/note.ts". */
export async function withSources(use) {
  const server = await createServer({
    configFile: false,
    root: new URL("../..", import.meta.url).pathname,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    await use((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}

/**
 * Runs `run(mark)` a warm-up plus `runs` times, each in a new task as a snapshot or keystroke
 * would be (the per-task zone memory starts empty). `run` calls `mark(name)` after each part it
 * times; returns the median milliseconds of each part.
 */
export async function medianParts(run) {
  const parts = new Map();
  for (let round = 0; round < warmUp + runs; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    let last = performance.now();
    const mark = (name, divideBy = 1) => {
      const now = performance.now();
      if (round >= warmUp) parts.set(name, [...(parts.get(name) ?? []), (now - last) / divideBy]);
      last = performance.now();
    };
    run(mark);
  }
  const medians = {};
  for (const [name, values] of parts) {
    medians[name] = [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  }
  return medians;
}
