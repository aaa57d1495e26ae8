/// <reference types="vite/client" />

declare const __AUTH_EMULATOR_PORT__: number;
declare const __FIRESTORE_EMULATOR_PORT__: number;

// Not yet in TypeScript's DOM types; browsers without it ignore it
interface FocusOptions {
  focusVisible?: boolean;
}

interface ImportMetaEnv {
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_DATABASE_URL?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_USE_EMULATORS?: string;
}
