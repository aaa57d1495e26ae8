/*
 * Types a path computation that leaves creating the folder to its callers.
 */
import type { EmulatorPorts } from "./ports.mjs";
export function hostedBuildDir(root: string, ports: EmulatorPorts): string;
