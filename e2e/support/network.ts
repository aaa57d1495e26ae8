import { existsSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";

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
