import { getApps, initializeApp } from "firebase/app";
import {
  browserLocalPersistence,
  browserPopupRedirectResolver,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type PopupRedirectResolver,
} from "firebase/auth";
import { emulatorHosts, firebaseOptions, usesEmulators } from "../config/firebaseOptions";

/**
 * Initialises the default Firebase app. Everything later (accounts, the note store) uses that
 * one app, so this must complete before the first screen is built.
 */
export async function initializeBackend(): Promise<void> {
  if (getApps().length > 0) return;
  const app = initializeApp(firebaseOptions);
  const resolver = onDemandResolver();
  // getAuth's own settings, but with a resolver that waits for a popup or redirect to start
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    ...(resolver ? { popupRedirectResolver: resolver } : {}),
  });
  if (usesEmulators) {
    // Without disableWarnings the SDK pins a banner over the bottom corner buttons
    connectAuthEmulator(auth, `http://${emulatorHosts.host}:${emulatorHosts.authPort}`, {
      disableWarnings: true,
    });
  }
}

type ResolverClass = new () => { get _shouldInitProactively(): boolean };

/**
 * The SDK's popup and redirect resolver, except that on phones it no longer loads Google's
 * api.js and its frame at every start, ahead of a Google sign-in that rarely comes: it loads them
 * when a popup or redirect starts. Passing the resolver only to the popup calls instead would
 * break linking through a redirect (the SDK then stores the redirect's account through the
 * resolver given at start, and fails without one). Outside a browser there is no resolver.
 */
function onDemandResolver(): PopupRedirectResolver | undefined {
  if (typeof browserPopupRedirectResolver !== "function") return undefined;
  class OnDemand extends (browserPopupRedirectResolver as unknown as ResolverClass) {
    override get _shouldInitProactively(): boolean {
      return false;
    }
  }
  return OnDemand as unknown as PopupRedirectResolver;
}
