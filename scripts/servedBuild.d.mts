export interface ServedBuild {
  baseURL: string;
  close(): Promise<void>;
}
export function serveProductionBuild(root: string, name: string): Promise<ServedBuild>;
