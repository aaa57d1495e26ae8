// The folder the Hosting emulator serves: the app built for the emulators by the browser
// journeys, the screenshots or `npm run start:built`. One per port set, so copies run side by side.
import { join } from "node:path";

export function hostedBuildDir(root, ports) {
  return join(root, ".cache", `hosting-${ports.hosting}`);
}
