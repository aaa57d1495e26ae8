// The Hosting headers of firebase.json as the emulators serve them. A build made for the emulators
// talks to the Auth and Firestore emulators on this machine, so its Content-Security-Policy also
// lets it reach those two origins, and nothing else changes: the shipped policy opens no local
// address, and the emulator one is made from it.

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
