import { mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { build, preview } from "vite";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/**
 * Builds the app as it ships (service worker included) against the local emulators and serves
 * it on a free port for the browser journeys.
 */
export default async function setup(project: TestProject) {
  const root = process.cwd();
  // Vitest runs with NODE_ENV=test, which would give a build with React's development code
  process.env.NODE_ENV = "production";
  const outDir = mkdtempSync(join(root, ".cache", "e2e-dist-"));
  await build({ root, logLevel: "warn", mode: "production", build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { port: 0, strictPort: false, host: "127.0.0.1" },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server has no address");
  project.provide("baseURL", url.replace(/\/$/, ""));
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
  };
}
