/*
 * Checks that codeOf passes on a code only when it is a string. Other inputs give an empty string,
 * including null and undefined, on which the "in" test would throw if unguarded.
 */
import { describe, expect, it } from "vitest";
import { codeOf } from "./errorCode";

const withCode = (code: unknown) => Object.assign(new Error("failed"), { code });

describe("codeOf", () => {
  it.each([
    ["an error with a text code", withCode("permission-denied"), "permission-denied"],
    ["a plain object with a text code", { code: "auth/popup-blocked" }, "auth/popup-blocked"],
    ["an error with a number code", withCode(404), ""],
    ["an error without a code", new Error("failed"), ""],
    ["null", null, ""],
    ["undefined", undefined, ""],
    ["a string", "unavailable", ""],
  ])("reads %s", (_case, error, code) => {
    expect(codeOf(error)).toBe(code);
  });
});
