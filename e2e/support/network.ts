import { existsSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import { testEnv } from "../../test/support/env";

const local = /^(https?|wss?):\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\//;

/**
 * Tests reach nothing but this machine. Google's api.js, which the SDK and the Auth emulator's
 * account chooser load, is answered by the tests' own stand-in (e2e/support/googleApiStandIn.js)
 * when it exists; every other outside address is aborted.
 */
export async function installNetworkPolicy(context: BrowserContext): Promise<void> {
  const standIn = join(process.cwd(), "e2e", "support", "googleApiStandIn.js");
  await context.route(
    (url) => !local.test(url.href),
    async (route) => {
      const url = route.request().url();
      if (url.startsWith("https://apis.google.com/js/api.js") && existsSync(standIn)) {
        await route.fulfill({ path: standIn, contentType: "text/javascript" });
        return;
      }
      await route.abort("internetdisconnected");
    },
  );
}

/**
 * Cuts the page's connection as a phone loses its signal once the app is installed: first waits
 * until the service worker runs the page, so that the parts of the app that load late still
 * come, from its cache.
 */
export async function goOffline(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { serviceWorker } = navigator;
    await serviceWorker.ready;
    if (serviceWorker.controller) return;
    await new Promise((resolve) =>
      serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
    );
  });
  await page.context().setOffline(true);
}

/**
 * Cuts the backend the way a connection that is up but carries nothing does: every request to
 * the emulators fails, while the browser still says it is online (`navigator.onLine` stays true).
 * Gives the function that lets them through again.
 */
export async function cutBackend(context: BrowserContext): Promise<() => Promise<void>> {
  const backend = new RegExp(`^https?://[^/]+:(${testEnv.ports.firestore}|${testEnv.ports.auth})/`);
  const down = (route: Route) => route.abort("internetdisconnected");
  await context.route(backend, down);
  return () => context.unroute(backend, down);
}
