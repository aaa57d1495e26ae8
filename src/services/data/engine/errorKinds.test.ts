/*
 * Pins how errorKind sorts a failure by its code and by whether a listener or a write heard it.
 */
import { describe, expect, it } from "vitest";
import { type ErrorKind, errorKind } from "./errorKinds";

const failure = (code: string) => Object.assign(new Error(code), { code });

describe("errorKind", () => {
  // "aborted" is the code listed for both hearers, because its kind depends on them: ended for a
  // listener, unreachable for a write.
  it.each<[string, "listen" | "write", ErrorKind]>([
    ["aborted", "listen", "ended"],
    ["aborted", "write", "unreachable"],
    ["unavailable", "listen", "unreachable"],
    ["deadline-exceeded", "write", "unreachable"],
    ["permission-denied", "write", "refused"],
    ["invalid-argument", "write", "refused"],
    ["failed-precondition", "listen", "refused"],
  ])("%s heard by a %s is %s", (code, heardBy, kind) => {
    expect(errorKind(failure(code), heardBy)).toBe(kind);
  });

  it("takes a failure without a code as refused", () => {
    expect(errorKind(new Error("odd"), "write")).toBe("refused");
  });
});
