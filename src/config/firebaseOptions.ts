/**
 * The backend project's options, compiled in at build time from the VITE_FIREBASE_* settings
 * (see .env.example). Without a project the app talks to the local emulators.
 */
const env = import.meta.env;

export const usesEmulators: boolean =
  !env.VITE_FIREBASE_PROJECT_ID || env.VITE_USE_EMULATORS === "true";

export const emulatorProjectId = "demo-quillnest";

/** The seven options of a Firebase web app, as the SDK takes them. */
export interface BackendOptions {
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  appId?: string;
  messagingSenderId?: string;
  databaseURL?: string;
  storageBucket?: string;
}

export const firebaseOptions: BackendOptions =
  usesEmulators && !env.VITE_FIREBASE_PROJECT_ID
    ? {
        // The emulators accept any key; this one is no secret and names no real project
        apiKey: env.VITE_FIREBASE_API_KEY || "demo-api-key",
        authDomain: `${emulatorProjectId}.firebaseapp.com`,
        projectId: emulatorProjectId,
        appId: "1:000000000000:web:0000000000000000000000",
        messagingSenderId: "000000000000",
        databaseURL: `https://${emulatorProjectId}-default-rtdb.firebaseio.com`,
        storageBucket: `${emulatorProjectId}.appspot.com`,
      }
    : {
        apiKey: env.VITE_FIREBASE_API_KEY,
        authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
        projectId: env.VITE_FIREBASE_PROJECT_ID,
        appId: env.VITE_FIREBASE_APP_ID,
        messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
        databaseURL: env.VITE_FIREBASE_DATABASE_URL,
        storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
      };

/** Where the emulators listen; only used when `usesEmulators`. */
export const emulatorHosts = {
  host: "127.0.0.1",
  authPort: __AUTH_EMULATOR_PORT__,
  firestorePort: __FIRESTORE_EMULATOR_PORT__,
} as const;
