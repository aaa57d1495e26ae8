import type { TestProject } from "vitest/node";
import { serveProductionBuild } from "../../scripts/servedBuild.mjs";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Serves the app as it ships, against the local emulators, for the browser journeys. */
export default async function setup(project: TestProject) {
  const served = await serveProductionBuild(process.cwd(), "e2e");
  project.provide("baseURL", served.baseURL);
  return served.close;
}
