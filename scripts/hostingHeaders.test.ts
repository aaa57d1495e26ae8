/*
 * Checks the header rules that the emulators and a finished build add to those of firebase.json.
 * Hand-written policies come first, then the repository's own firebase.json, so an edit to that
 * file can fail tests here. The last group lays out a small build of empty files in a temporary
 * folder, which its cases share and which is removed after them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  builtAssetRules,
  emulatorHostingHeaders,
  type HeaderRule,
  hostingForBuild,
  withEmulatorOrigins,
} from "./hostingHeaders.mjs";

const ports = { auth: 9099, firestore: 8080 };
/**
 * Both origins repeat the numbers in `ports` and the default host of withEmulatorOrigins; change
 * them together.
 */
const auth = "http://127.0.0.1:9099";
const firestore = "http://127.0.0.1:8080";

describe("emulator origins in a Content-Security-Policy", () => {
  // Order counts, as whole strings are compared: an existing directive keeps its place, and a
  // missing one goes to the end, connect-src before frame-src. In the 'none' case frame-src
  // therefore stays ahead of the new connect-src, which starts empty because 'none' is not copied
  // from default-src.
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
  // Read while the tests are being collected, so an unreadable firebase.json fails the whole file.
  const config = JSON.parse(readFileSync(join(import.meta.dirname, "..", "firebase.json"), "utf8"));
  const rules: HeaderRule[] = config.hosting.headers;
  const policies = (list: HeaderRule[]) =>
    list.flatMap((rule) =>
      rule.headers.filter((h) => h.key === "Content-Security-Policy").map((h) => h.value),
    );

  it("ship a policy that names no address of this machine and no plain-http source", () => {
    const shipped = policies(rules);
    // Without a policy the loop below would check nothing and still pass.
    expect(shipped.length).toBeGreaterThan(0);
    for (const policy of shipped) {
      expect(policy).not.toMatch(/localhost|127\.0\.0\.1|\[::1\]|http:|ws:|\s\*(\s|;|$)/);
    }
  });

  it("differ for the emulators only by the emulators' own origins", () => {
    const emulated = policies(emulatorHostingHeaders(rules, ports));
    // Each origin goes with the space before it, which must give back the shipped text exactly.
    // That holds only while the policy has its own connect-src and frame-src, without 'none', and
    // separates directives by "; ".
    const withoutEmulators = emulated.map((policy) =>
      policy.replaceAll(` ${auth}`, "").replaceAll(` ${firestore}`, ""),
    );
    expect(withoutEmulators).toEqual(policies(rules));
    expect(emulatorHostingHeaders(rules, ports).map((rule) => rule.source)).toEqual(
      rules.map((rule) => rule.source),
    );
  });
});

describe("the long-lived rule of a build", () => {
  const built = mkdtempSync(join(tmpdir(), "quillnest-built-"));
  afterAll(() => rmSync(built, { recursive: true, force: true }));
  mkdirSync(join(built, "assets"));
  // The hash is the eight characters before the extension and may itself hold dashes: in
  // `copyGuestNotes--YaD5QPX.js` it is `-YaD5QPX`.
  const names = [
    "index-B3JZEhGP.js",
    "index-B3JZEhGP.js.map",
    "copyGuestNotes--YaD5QPX.js",
    "NotePage-Ab_c9-Zq.css",
    "montserrat-latin-500-normal-BdlmT0Wk.woff2",
    "notes.txt",
  ];
  for (const name of names) writeFileSync(join(built, "assets", name), "");
  writeFileSync(join(built, "sw.js"), "");
  const long = "public, max-age=31536000, immutable";
  // The Cache-Control of the last rule whose regex matches the path, or undefined when none does;
  // rules without a regex are passed over.
  const cacheOf = (rules: HeaderRule[], path: string) =>
    rules
      .filter((rule) => rule.regex !== undefined && new RegExp(rule.regex).test(path))
      .flatMap((rule) => rule.headers.filter((header) => header.key === "Cache-Control"))
      .at(-1)?.value;

  it.each([
    ["a script of the build", "/assets/index-B3JZEhGP.js", long],
    ["a script whose name has a dash before its hash", "/assets/copyGuestNotes--YaD5QPX.js", long],
    ["a style", "/assets/NotePage-Ab_c9-Zq.css", long],
    ["a font", "/assets/montserrat-latin-500-normal-BdlmT0Wk.woff2", long],
    ["a missing file named like a built one", "/assets/index-DEADBEEF.js", undefined],
    [
      "a source map, which may change while its script does not",
      "/assets/index-B3JZEhGP.js.map",
      undefined,
    ],
    ["a file without a hash", "/assets/notes.txt", undefined],
    ["a built name in another folder", "/other/index-B3JZEhGP.js", undefined],
    ["a built name with more after it", "/assets/index-B3JZEhGP.js/x", undefined],
    ["a file outside the assets", "/sw.js", undefined],
  ])("marks %s as it should", (_name, path, cache) => {
    // `index-DEADBEEF.js` has the right shape but is not in the folder, so the rule, which lists
    // exact names, leaves it out.
    expect(cacheOf(builtAssetRules(join(built, "assets")), path)).toBe(cache);
  });

  it("adds nothing for a folder without a build", () => {
    expect(builtAssetRules(join(built, "none"))).toEqual([]);
  });

  it("comes after firebase.json's rules, none of which marks a path as long-lived", () => {
    const config = JSON.parse(
      readFileSync(join(import.meta.dirname, "..", "firebase.json"), "utf8"),
    );
    const hosting = hostingForBuild(config.hosting, built);
    // Exactly one rule is appended, because the folder holds hashed files; with none, the slice
    // would cut off one of firebase.json's own.
    expect(hosting.headers.slice(0, -1)).toEqual(config.hosting.headers);
    const values = config.hosting.headers.flatMap((rule: HeaderRule) =>
      rule.headers.filter((header) => header.key === "Cache-Control").map((h) => h.value),
    );
    expect(values).toEqual(["no-cache"]);
  });
});
