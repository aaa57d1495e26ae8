import { emulatorPorts } from "../../scripts/ports.mjs";

const ports = emulatorPorts(process.env);

/** Where the emulators and the app under test listen. */
export const testEnv = {
  projectId: "demo-quillnest",
  authHost: process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${ports.auth}`,
  firestoreHost: process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${ports.firestore}`,
  ports,
};
