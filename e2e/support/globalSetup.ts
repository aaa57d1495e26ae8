import type { TestProject } from "vitest/node";
import { hostedBuildDir } from "../../scripts/hostedBuild.mjs";
import { emulatorPorts } from "../../scripts/ports.mjs";
import { serveProductionBuild } from "../../scripts/servedBuild.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/**
 * Serves the app as it ships, against the local emulators, for the browser journeys. It is built
 * into the folder the Hosting emulator serves, so journeys can also load it there, under the
 * headers it is deployed with.
 */
export default async function setup(project: TestProject) {
  const root = process.cwd();
  const served = await serveProductionBuild(
    root,
    "e2e",
    hostedBuildDir(root, emulatorPorts(process.env)),
  );
  project.provide("baseURL", served.baseURL);
  return served.close;
}
