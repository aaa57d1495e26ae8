import { readFileSync } from "node:fs";
import { join } from "node:path";
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from "@firebase/rules-unit-testing";
import { setLogLevel } from "firebase/firestore";
import { afterAll, beforeAll, it } from "vitest";
import { testEnv } from "../test/support/env";

/** The rules of firestore.rules on the emulator for the tests of one file; ready from beforeAll. */
export function rulesTestEnvironment(): () => RulesTestEnvironment {
  const [host, port] = testEnv.firestoreHost.split(":") as [string, string];
  const rules = readFileSync(join(import.meta.dirname, "..", "firestore.rules"), "utf8");
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    // Refusals are what these tests expect; the SDK would warn about each one
    setLogLevel("error");
    env = await initializeTestEnvironment({
      projectId: testEnv.projectId,
      firestore: { rules, host, port: Number(port) },
    });
  });
  afterAll(async () => {
    await env?.cleanup();
  });
  return () => {
    if (!env) throw new Error("The rules test environment is made in beforeAll.");
    return env;
  };
}

export type Access = [string, (context: RulesTestContext) => Promise<unknown>];

/** Each access is open to the account "alice" and closed to another account and to nobody. */
export function itIsOwnerOnly(env: () => RulesTestEnvironment, accesses: Access[]): void {
  it.each(accesses)("the owner may %s", async (_, access) => {
    await assertSucceeds(access(env().authenticatedContext("alice")));
  });

  it.each(accesses)("another account may not %s", async (_, access) => {
    await assertFails(access(env().authenticatedContext("bob")));
  });

  it.each(accesses)("a signed-out client may not %s", async (_, access) => {
    await assertFails(access(env().unauthenticatedContext()));
  });
}
