/*
 * Exercises guest sign-in, sign-out and Google linking through the real `AuthService` against the
 * emulators. Tests that follow the stream collect its reports in an array and poll the newest one,
 * while `currentUser` is read directly once a call resolves.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { appOnEmulators } from "../../../test/support/emulatorTestHooks";
import type { AuthService as AuthServiceType } from "./authService";
import type { SignedInUser } from "./signedInUser";

/**
 * Filled by the hook below; the import above is type-only and loads no code, so tests may use this
 * only inside their bodies.
 */
let AuthService: typeof AuthServiceType;

appOnEmulators(async () => {
  ({ AuthService } = await import("./authService"));
});

let unsubscribes: (() => void)[] = [];

afterEach(() => {
  // Ends this test's listeners, so later sign-ins add nothing to its array.
  for (const unsubscribe of unsubscribes) unsubscribe();
  unsubscribes = [];
});

/** Every report of the stream of sign-in changes from now on. */
function followReports(): (SignedInUser | null)[] {
  const reports: (SignedInUser | null)[] = [];
  unsubscribes.push(AuthService.onUserChanged((user) => reports.push(user)));
  return reports;
}

describe("signing in", () => {
  it("reports a guest account as anonymous", async () => {
    const reports = followReports();
    const guest = await new AuthService().signInAnon();
    expect(guest).toMatchObject({ isAnonymous: true });
    // Polled, as the report may come after `signInAnon` resolves.
    await vi.waitFor(() => expect(reports.at(-1)).toEqual(guest));
    expect(new AuthService().currentUser).toEqual(guest);
  });

  it("has no current account when signed out", () => {
    expect(new AuthService().currentUser).toBeNull();
  });
});

describe("signing out and linking", () => {
  it("signs a guest out: the stream reports no account", async () => {
    const reports = followReports();
    await new AuthService().signInAnon();
    await new AuthService().signOut();
    expect(new AuthService().currentUser).toBeNull();
    // With no report yet, `at(-1)` is undefined, which `toBeNull` rejects.
    await vi.waitFor(() => expect(reports.at(-1)).toBeNull());
  });

  it("links nothing and shows no chooser when nobody is signed in", async () => {
    // In Node a popup cannot open: reaching it would fail the call
    await expect(new AuthService().linkGoogleAccount()).resolves.toBeUndefined();
    expect(new AuthService().currentUser).toBeNull();
  });
});
