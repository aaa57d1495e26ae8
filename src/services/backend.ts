import { getApps, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { emulatorHosts, firebaseOptions, usesEmulators } from "../config/firebaseOptions";

/**
 * Initialises the default Firebase app. Everything later (accounts, the note store) uses that
 * one app, so this must complete before the first screen is built.
 */
export async function initializeBackend(): Promise<void> {
  if (getApps().length > 0) return;
  initializeApp(firebaseOptions);
  if (usesEmulators) {
    // Without disableWarnings the SDK pins a banner over the bottom corner buttons
    connectAuthEmulator(getAuth(), `http://${emulatorHosts.host}:${emulatorHosts.authPort}`, {
      disableWarnings: true,
    });
  }
}
