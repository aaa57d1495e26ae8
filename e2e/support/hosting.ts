import type { BrowserContext } from "playwright-core";

/** Where the Hosting emulator serves the built app, as the running emulators' hub tells it. */
export async function hostingOrigin(): Promise<string> {
  const hub = process.env.FIREBASE_EMULATOR_HUB;
  if (!hub) throw new Error("no emulator hub: run the tests through scripts/emulators.mjs exec");
  const running = (await (await fetch(`http://${hub}/emulators`)).json()) as Record<
    string,
    { host: string; port: number } | undefined
  >;
  const hosting = running.hosting;
  if (!hosting) throw new Error("the Hosting emulator is not running (started with --no-hosting?)");
  return `http://${hosting.host}:${hosting.port}`;
}

/**
 * Collects every Content-Security-Policy refusal in the context's pages and service workers:
 * the `securitypolicyviolation` events and the browser's own "Refused to …" console messages.
 */
export async function watchPolicyRefusals(context: BrowserContext): Promise<() => string[]> {
  const refusals: string[] = [];
  const note = (text: string) => {
    if (/Content Security Policy|securitypolicyviolation/i.test(text)) refusals.push(text);
  };
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      console.error(
        `securitypolicyviolation: ${event.effectiveDirective} refused ${event.blockedURI} (${event.disposition})`,
      );
    });
  });
  context.on("console", (message) => note(message.text()));
  context.on("serviceworker", (worker) => worker.on("console", (message) => note(message.text())));
  return () => [...refusals];
}
