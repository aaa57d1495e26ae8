import { defineConfig } from "vitest/config";
import { emulatorPorts } from "./scripts/ports.mjs";

// Local time must never leak into a UTC result by accident, so the pure tests run in zones
// on both sides of UTC, one with daylight saving and one with a quarter-hour offset.
const zones = ["America/New_York", "Asia/Kathmandu"];

const ports = emulatorPorts(process.env);
// The app's build-time emulator ports, for modules that the tests load directly
const define = {
  __AUTH_EMULATOR_PORT__: JSON.stringify(ports.auth),
  __FIRESTORE_EMULATOR_PORT__: JSON.stringify(ports.firestore),
};

export default defineConfig({
  define,
  test: {
    projects: [
      ...zones.map((tz) => ({
        extends: true as const,
        test: {
          name: zones.indexOf(tz) === 0 ? "unit" : "unit-second-zone",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "scripts/**/*.test.ts"],
          exclude: ["**/*.emulator.test.ts", "**/node_modules/**"],
          environment: "node",
          pool: "forks" as const,
          setupFiles: ["test/support/firestoreLoaded.ts"],
          env: { TZ: tz },
        },
      })),
      {
        extends: true as const,
        test: {
          name: "emulator",
          include: ["src/**/*.emulator.test.ts", "firestore-rules/**/*.emulator.test.ts"],
          environment: "node",
          pool: "forks" as const,
          fileParallelism: false,
          setupFiles: ["test/support/firestoreLoaded.ts"],
          testTimeout: 30_000,
          hookTimeout: 30_000,
          env: { TZ: "Europe/Berlin" },
          // In a group of its own, never beside the journeys: both reset the same emulators
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true as const,
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          environment: "node",
          pool: "forks" as const,
          globalSetup: ["e2e/support/globalSetup.ts"],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // One file at a time: every journey resets the shared emulators, which would wipe the
          // accounts and notes of a journey running beside it
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
