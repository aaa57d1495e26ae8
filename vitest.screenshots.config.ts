import { defineConfig, mergeConfig } from "vitest/config";
import base from "./vitest.config";

// `npm run screenshots`: the README's pictures, one scene a test, taken from the app as it ships.
// Kept out of the test projects so that no test run rewrites them.
export default mergeConfig(
  { define: base.define },
  defineConfig({
    test: {
      name: "screenshots",
      include: ["e2e/screenshots/*.shots.ts"],
      environment: "node",
      pool: "forks",
      globalSetup: ["e2e/support/globalSetup.ts"],
      testTimeout: 60_000,
      hookTimeout: 60_000,
      // The scenes share the emulators, which every scene empties first
      fileParallelism: false,
    },
  }),
);
