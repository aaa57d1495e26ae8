import { lazy, Suspense, useEffect, useState } from "react";
import { useNoteProviderOnce } from "../../noteProviderHolder";
// biome-ignore lint/style/noRestrictedImports: the gate decides which of the two screens shows
import { AuthenticationPage } from "../../presentation/screens/auth/AuthenticationPage";
import { AuthService } from "./authService";
import type { SignedInUser } from "./signedInUser";

// The home screen, its grid and the editor load once an account is signed in, so the sign-in
// screen needs only the app, Auth and its own code
const HomePage = lazy(() =>
  // biome-ignore lint/style/noRestrictedImports: the gate decides which of the two screens shows
  import("../../presentation/screens/home/HomePage").then((module) => ({
    default: module.HomePage,
  })),
);

type CloudModule = typeof import("../data/cloud");

let cloudModule: Promise<CloudModule> | undefined;

/** The note store's code, loaded once after the first sign-in: Firestore stays out of the first load. */
function loadCloud(): Promise<CloudModule> {
  cloudModule ??= import("../data/cloud").catch((error: unknown) => {
    // A failed load (offline, a new deployment) may succeed on the next sign-in
    cloudModule = undefined;
    throw error;
  });
  return cloudModule;
}

interface GateState {
  /** The latest report; null also before the first one. */
  readonly user: SignedInUser | null;
  /** Counts the falls back to "no account", so that each gives a fresh sign-in screen. */
  readonly signOuts: number;
}

/** Shows the sign-in screen without an account, and the home screen bound to the account's notes with one. */
export function AuthGate() {
  const [state, setState] = useState<GateState>({ user: null, signOuts: 0 });

  useEffect(
    () =>
      AuthService.onUserChanged((user) =>
        setState((last) => ({
          user,
          signOuts: last.user && !user ? last.signOuts + 1 : last.signOuts,
        })),
      ),
    [],
  );

  useEffect(() => {
    void new AuthService().completeLinkRedirect();
  }, []);

  if (!state.user) return <AuthenticationPage key={state.signOuts} />;
  return <SignedInHome key={state.user.uid} uid={state.user.uid} />;
}

/** The home screen of one account; binds the note list to that account's store on every render. */
function SignedInHome({ uid }: { uid: string }) {
  // Read once, not watched: the first lookup is what makes the note list
  const provider = useNoteProviderOnce();

  useEffect(() => {
    void loadCloud().then(({ CloudDataBase }) => {
      // The store takes the account signed in when it is built, which may have changed meanwhile
      if (new AuthService().currentUser?.uid !== uid) return;
      const store = new CloudDataBase();
      // What an earlier page saved without seeing it confirmed goes out again (once per page)
      store.resendUnsentSaves();
      // Not waited for; binding the account already bound changes nothing
      return provider.setDatabase(store);
    });
  });

  return (
    <Suspense fallback={null}>
      <HomePage />
    </Suspense>
  );
}
