// The app as it ships (service worker included), built against the local emulators into a fresh
// folder under .cache and served on a free port: what the browser journeys and the benchmark load.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build, preview } from "vite";

export async function serveProductionBuild(root, name) {
  // Vitest runs with NODE_ENV=test, which would give a build with React's development code
  process.env.NODE_ENV = "production";
  mkdirSync(join(root, ".cache"), { recursive: true });
  const outDir = mkdtempSync(join(root, ".cache", `${name}-dist-`));
  await build({ root, logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, strictPort: false, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  return {
    baseURL: url.replace(/\/$/, ""),
    close: async () => {
      await new Promise((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
