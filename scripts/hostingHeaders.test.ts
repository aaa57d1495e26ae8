/*
 * Checks the policy rewriting twice: on small handwritten policies with exact expected strings,
 * then on the real rules read from firebase.json. The second group first checks the shipped
 * policies themselves, then rewrites them and strips the emulator origins again to show that
 * nothing else moved.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { emulatorHostingHeaders, type HeaderRule, withEmulatorOrigins } from "./hostingHeaders.mjs";

const ports = { auth: 9099, firestore: 8080 };
const auth = "http://127.0.0.1:9099";
const firestore = "http://127.0.0.1:8080";

describe("emulator origins in a Content-Security-Policy", () => {
  // Directive order counts in `expected`, since missing directives are appended, connect-src
  // before frame-src. In the 'none' row connect-src inherits nothing from default-src and lands
  // after the existing frame-src.
  it.each([
    {
      case: "adds them to the directives that reach the emulators",
      policy:
        "default-src 'self'; connect-src 'self' https://a.example; frame-src https://b.example",
      expected: `default-src 'self'; connect-src 'self' https://a.example ${auth} ${firestore}; frame-src https://b.example ${auth}`,
    },
    {
      case: "writes a missing directive out from default-src first",
      policy: "default-src 'self' https://c.example; script-src 'self'",
      expected: `default-src 'self' https://c.example; script-src 'self'; connect-src 'self' https://c.example ${auth} ${firestore}; frame-src 'self' https://c.example ${auth}`,
    },
    {
      case: "replaces 'none'",
      policy: "default-src 'none'; frame-src 'none'",
      expected: `default-src 'none'; frame-src ${auth}; connect-src ${auth} ${firestore}`,
    },
    {
      case: "adds nothing twice",
      policy: `connect-src ${auth} ${firestore}; frame-src ${auth}`,
      expected: `connect-src ${auth} ${firestore}; frame-src ${auth}`,
    },
  ])("$case", ({ policy, expected }) => {
    expect(withEmulatorOrigins(policy, ports)).toBe(expected);
  });
});

describe("firebase.json's Hosting headers", () => {
  const config = JSON.parse(readFileSync(join(import.meta.dirname, "..", "firebase.json"), "utf8"));
  const rules: HeaderRule[] = config.hosting.headers;
  const policies = (list: HeaderRule[]) =>
    list.flatMap((rule) =>
      rule.headers.filter((h) => h.key === "Content-Security-Policy").map((h) => h.value),
    );

  it("ship a policy that names no address of this machine and no plain-http source", () => {
    const shipped = policies(rules);
    // Without this, an empty list would let the loop below pass unchecked.
    expect(shipped.length).toBeGreaterThan(0);
    for (const policy of shipped) {
      expect(policy).not.toMatch(/localhost|127\.0\.0\.1|\[::1\]|http:|ws:|\s\*(\s|;|$)/);
    }
  });

  it("differ for the emulators only by the emulators' own origins", () => {
    const emulated = policies(emulatorHostingHeaders(rules, ports));
    // Each origin is removed with its leading space, so the result equals the shipped text only if
    // that already has both directives and joins its parts with "; ".
    const withoutEmulators = emulated.map((policy) =>
      policy.replaceAll(` ${auth}`, "").replaceAll(` ${firestore}`, ""),
    );
    expect(withoutEmulators).toEqual(policies(rules));
    // The policy strings carry no rule identity, so the sources are compared for count and order.
    expect(emulatorHostingHeaders(rules, ports).map((rule) => rule.source)).toEqual(
      rules.map((rule) => rule.source),
    );
  });
});
