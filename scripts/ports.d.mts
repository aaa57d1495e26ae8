/**
 * Types one port set; `websocket`, `hosting`, `hub` and `logging` shift along with `firestore`.
 */
export interface EmulatorPorts {
  app: number;
  auth: number;
  firestore: number;
  websocket: number;
  hosting: number;
  hub: number;
  logging: number;
}
export function emulatorPorts(env?: Record<string, string | undefined>): EmulatorPorts;
