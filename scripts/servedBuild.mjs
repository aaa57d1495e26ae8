// The app as it ships (service worker included), built against the local emulators and served on
// a free port: what the browser journeys and the benchmark load. The build goes to `outDir`, else
// to a fresh folder under .cache, and is removed on close.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build, preview } from "vite";

/** Builds the app as it ships, talking to the local emulators, into `outDir`. */
export async function buildForEmulators(root, outDir) {
  // Vitest runs with NODE_ENV=test, which would give a build with React's development code
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      logLevel: "warn",
      mode: "production",
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

export async function serveProductionBuild(root, name, outDir) {
  mkdirSync(join(root, ".cache"), { recursive: true });
  const dir = outDir ?? mkdtempSync(join(root, ".cache", `${name}-dist-`));
  // scripts/emulators.mjs built it already, for the Hosting emulator's headers
  if (process.env.QUILLNEST_HOSTED_BUILD !== dir) await buildForEmulators(root, dir);
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir: dir },
    preview: { port: 0, strictPort: false, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  return {
    baseURL: url.replace(/\/$/, ""),
    outDir: dir,
    close: async () => {
      await new Promise((resolve) => server.httpServer.close(() => resolve()));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
