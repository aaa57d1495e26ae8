import { getAuth, signOut } from "firebase/auth";
import { afterEach, beforeEach } from "vitest";
import { resetEmulators } from "../../../e2e/support/emulatorRest";

/**
 * For the emulator tests: each test starts signed out on empty emulators, and what it registers
 * with the returned function is undone after it, last first.
 */
export function freshEmulatorsPerTest(): (cleanup: () => unknown) => void {
  let cleanups: (() => unknown)[] = [];
  beforeEach(async () => {
    await signOut(getAuth());
    await resetEmulators();
  });
  afterEach(async () => {
    for (const cleanup of cleanups.reverse()) await cleanup();
    cleanups = [];
  });
  return (cleanup) => {
    cleanups.push(cleanup);
  };
}
