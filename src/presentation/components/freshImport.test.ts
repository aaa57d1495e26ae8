/*
 * Checks which failed imports yield an address to try again, and what that address is. Each row
 * wraps a browser's message in an error and passes it with an attempt number and the app's origin;
 * `undefined` means there is nothing to retry.
 */
import { describe, expect, it } from "vitest";
import { freshModuleUrl } from "./freshImport";

const origin = "https://notes.example";
/**
 * The path has to end in `.js`, or the function would refuse it as not being a module.
 */
const chunk = `${origin}/assets/NotePage-CkK7JIpR.js`;

describe("freshModuleUrl", () => {
  // The parameter is set, not appended: `?retry=1` at attempt 2 becomes `?retry=2`, while a
  // foreign `?v=3` stays in front.
  it.each([
    [
      "Chromium's failed import",
      `Failed to fetch dynamically imported module: ${chunk}`,
      1,
      `${chunk}?retry=1`,
    ],
    [
      "Firefox's failed import",
      `error loading dynamically imported module: ${chunk}`,
      2,
      `${chunk}?retry=2`,
    ],
    [
      "an address already fresh",
      `Failed to fetch dynamically imported module: ${chunk}?retry=1`,
      2,
      `${chunk}?retry=2`,
    ],
    [
      "an address with its own query",
      `Failed to fetch dynamically imported module: ${chunk}?v=3`,
      1,
      `${chunk}?v=3&retry=1`,
    ],
    ["a message without an address (Safari)", "Importing a module script failed.", 1, undefined],
    [
      "another origin's module",
      "Failed to fetch dynamically imported module: https://cdn.example/x.js",
      1,
      undefined,
    ],
    [
      "the app's page rather than a module",
      `Failed to fetch dynamically imported module: ${origin}/`,
      1,
      undefined,
    ],
    [
      "an address that does not parse",
      "Failed to fetch dynamically imported module: https://",
      1,
      undefined,
    ],
  ])("%s", (_case, message, attempt, expected) => {
    expect(freshModuleUrl(new TypeError(message), attempt, origin)).toBe(expected);
  });

  it("gives nothing for what is not an error", () => {
    // The text holds a usable address, so only the check for an `Error` can turn it down.
    expect(freshModuleUrl(`Failed to fetch dynamically imported module: ${chunk}`, 1, origin)).toBe(
      undefined,
    );
  });
});
