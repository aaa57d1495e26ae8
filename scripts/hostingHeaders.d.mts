/**
 * Types the helpers that build Hosting header rules, for the emulators or for the files of a
 * finished build.
 */
export function withEmulatorOrigins(
  policy: string,
  ports: { auth: number; firestore: number },
  host?: string,
): string;
export interface HeaderRule {
  source?: string;
  regex?: string;
  headers: Array<{ key: string; value: string }>;
}
export function emulatorHostingHeaders(
  rules: HeaderRule[],
  ports: { auth: number; firestore: number },
): HeaderRule[];
export function builtAssetRules(assetsDir: string): HeaderRule[];
/**
 * T passes through, so the hosting fields beside headers keep their types.
 */
export function hostingForBuild<T extends { headers: HeaderRule[] }>(
  hosting: T,
  builtDir: string,
): T;
