// The Hosting headers of firebase.json as the emulators serve them. A build made for the emulators
// talks to the Auth and Firestore emulators on this machine, so its Content-Security-Policy also
// lets it reach those two origins, and nothing else changes: the shipped policy opens no local
// address, and the emulator one is made from it. A deploy and the emulators both add the rule
// that keeps the built files for a year, made from the names of the files the build wrote.
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";

/** The directives a page needs to reach the emulators: Auth's iframe, and both APIs. */
const emulatorDirectives = { "connect-src": ["auth", "firestore"], "frame-src": ["auth"] };

function parse(policy) {
  return policy
    .split(";")
    .map((part) => part.trim().split(/\s+/))
    .filter(([name]) => name);
}

/**
 * `policy` with the emulators' origins added to the directives that reach them. A directive the
 * policy leaves out falls back to default-src, so it is written out from default-src first.
 */
export function withEmulatorOrigins(policy, ports, host = "127.0.0.1") {
  const directives = parse(policy);
  const fallback = directives.find(([name]) => name === "default-src")?.slice(1) ?? [];
  for (const [name, emulators] of Object.entries(emulatorDirectives)) {
    let directive = directives.find(([existing]) => existing === name);
    if (!directive) {
      directive = [name, ...fallback.filter((source) => source !== "'none'")];
      directives.push(directive);
    }
    const origins = emulators.map((emulator) => `http://${host}:${ports[emulator]}`);
    if (directive.includes("'none'")) directive.splice(directive.indexOf("'none'"), 1);
    directive.push(...origins.filter((origin) => !directive.includes(origin)));
  }
  return directives.map((directive) => directive.join(" ")).join("; ");
}

/** firebase.json's header rules, with every Content-Security-Policy opened to the emulators. */
export function emulatorHostingHeaders(rules, ports) {
  return rules.map((rule) => ({
    ...rule,
    headers: rule.headers.map((header) =>
      header.key.toLowerCase() === "content-security-policy"
        ? { ...header, value: withEmulatorOrigins(header.value, ports) }
        : header,
    ),
  }));
}

/** Vite's name for a built file: a name, a dash, an 8-character content hash, an extension. */
const hashedName = /^[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
const regexSpecial = /[.*+?^${}()|[\]\\/]/g;

/**
 * The rule that lets browsers and CDNs keep the built files of `assetsDir` for a year. Hosting
 * applies a header rule to every answer whose path matches, a 404 included, so the rule names
 * the files this build has, each exactly: a missing file (of an older or newer build) keeps the
 * no-cache of every other answer. None when the folder holds no hashed file.
 */
export function builtAssetRules(assetsDir) {
  const names = existsSync(assetsDir)
    ? readdirSync(assetsDir)
        .filter((name) => hashedName.test(name))
        .sort()
    : [];
  if (names.length === 0) return [];
  const alternatives = names.map((name) => name.replace(regexSpecial, "\\$&")).join("|");
  return [
    {
      regex: `^/assets/(?:${alternatives})$`,
      headers: [{ key: "Cache-Control", value: "public, max-age=31536000, immutable" }],
    },
  ];
}

/** firebase.json's Hosting settings for the build in `builtDir`: its files' long-lived rule last. */
export function hostingForBuild(hosting, builtDir) {
  return {
    ...hosting,
    headers: [...hosting.headers, ...builtAssetRules(join(builtDir, "assets"))],
  };
}
