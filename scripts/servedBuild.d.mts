/**
 * Types building and serving; `close` stops the server, then deletes even a caller's `outDir`.
 */
export interface ServedBuild {
  baseURL: string;
  close(): Promise<void>;
}
export function buildForEmulators(root: string, outDir: string): Promise<void>;
export function serveProductionBuild(
  root: string,
  name: string,
  outDir?: string,
): Promise<ServedBuild>;
