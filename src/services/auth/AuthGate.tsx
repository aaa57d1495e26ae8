import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { loadOnce as once } from "../../domain/loadOnce";
import { useNoteProviderLookup, useNoteProviderOnce } from "../../noteProviderHolder";
// biome-ignore lint/style/noRestrictedImports: the gate decides which screen shows
import { WaitingScreen } from "../../presentation/components/WaitingScreen";
// biome-ignore lint/style/noRestrictedImports: the pages opened over the home end with its account
import { NavigatorProvider } from "../../presentation/navigation/Navigator";
// biome-ignore lint/style/noRestrictedImports: the gate decides which of the two screens shows
import { AuthenticationPage } from "../../presentation/screens/auth/AuthenticationPage";
import { loadFirestore } from "../data/engine/lazyFirestore";
import { removeAccountTraces } from "./accountTraces";
import { AuthService } from "./authService";
import { markSignedIn, wasSignedIn } from "./returningDevice";
import type { SignedInUser } from "./signedInUser";
import { beforeSignOut, isSigningOut, reportOfOwnSignOut, watchSigningOut } from "./signingOut";

type HomeModule = typeof import("../../presentation/screens/home/HomePage");
type CloudModule = typeof import("../data/accountStore");

// The home screen, its grid and the editor, and the note store with Firestore, load once an
// account is signed in, so the sign-in screen needs only the app, Auth and its own code
// biome-ignore lint/style/noRestrictedImports: the gate decides which of the two screens shows
const loadHome = once<HomeModule>(() => import("../../presentation/screens/home/HomePage"));
const loadCloud = once<CloudModule>(() => import("../data/accountStore"));

interface AccountModules {
  readonly cloud: CloudModule;
  readonly home: HomeModule;
}

let accountModules: AccountModules | undefined;

// A device that had nobody signed in at the start keeps no notes of the account that signs in
// now: its first cards are the server's, so the Firestore SDK loads beside the account's code
const startedSignedIn = wasSignedIn();

/**
 * The note store's and the home screen's code once both are there; asks for them meanwhile.
 * Both, so that the home screen is drawn in the same task that binds the note list: the notes
 * kept for a quick start then show before the store's first work on its cache.
 */
function useAccountModules(): AccountModules | undefined {
  const [modules, setModules] = useState(accountModules);
  useEffect(() => {
    if (modules) return;
    let wanted = true;
    if (!startedSignedIn) void loadFirestore();
    // A failed load is not handled: it reaches the page's handler of uncaught errors
    void Promise.all([loadCloud(), loadHome()]).then(([cloud, home]) => {
      accountModules = { cloud, home };
      if (wanted) setModules(accountModules);
    });
    return () => {
      wanted = false;
    };
  }, [modules]);
  return modules;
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
  const lookup = useNoteProviderLookup();
  const leaving = useSyncExternalStore(watchSigningOut, isSigningOut, isSigningOut);
  // The account of the latest report
  const hadAccount = useRef<string | null>(null);

  // The note list lets go of the account before its permission ends, so nothing is refused
  useEffect(() => beforeSignOut(() => lookup().unbind()), [lookup]);

  useEffect(
    () =>
      AuthService.onUserChanged((user) => {
        if (!user && hadAccount.current !== null && !reportOfOwnSignOut()) {
          // Signed out elsewhere (another window, a revoked session): drop what it left here too
          lookup().unbind();
          void removeAccountTraces();
        }
        hadAccount.current = user?.uid ?? null;
        setState((last) => ({
          user,
          signOuts: last.user && !user ? last.signOuts + 1 : last.signOuts,
        }));
      }),
    [lookup],
  );

  useEffect(() => {
    void new AuthService().completeLinkRedirect();
  }, []);

  useEffect(() => {
    // An account was signed in on an earlier page, and most likely still is. Its code loads
    // beside Auth's restoring of the session, not after it (a failed load is tried again when
    // the home screen asks)
    if (wasSignedIn()) {
      loadCloud().catch(() => {});
      loadHome().catch(() => {});
    }
  }, []);

  if (!state.user) {
    return <AuthenticationPage key={state.signOuts} afterSignOut={state.signOuts > 0} />;
  }
  if (leaving) return <WaitingScreen busyLabel="Logging out" />;
  return <SignedInHome key={state.user.uid} uid={state.user.uid} />;
}

/**
 * The home screen of one account. The note list is bound to the account's store before the home
 * screen is drawn, so no other account's list can show there and everything that writes finds
 * the store bound.
 */
function SignedInHome({ uid }: { uid: string }) {
  // Read once, not watched: the first lookup is what makes the note list
  const provider = useNoteProviderOnce();
  const modules = useAccountModules();
  const signedIn = modules !== undefined && new AuthService().currentUser?.uid === uid;
  useEffect(() => {
    // What an earlier page (or another tab) changed without seeing it confirmed goes out again
    if (!modules || !signedIn) return;
    markSignedIn();
    const store = new modules.cloud.CloudDataBase();
    store.sendUnsent();
    // Trash past its 30 days and the state of notes that are gone, once per account and page
    void modules.cloud.organiserOf(store).tidyUp();
  }, [modules, signedIn]);
  // The store takes the account signed in when it is built, which may have changed meanwhile
  if (!modules || !signedIn) return <WaitingScreen />;
  // Not waited for; binding the account already bound changes nothing and notifies nobody
  void provider.setDatabase(new modules.cloud.CloudDataBase());
  // The pages over the home (the editor) belong to this account: a sign-out from another window
  // takes them down with the home, so no note stays open over the sign-in screen
  return (
    <NavigatorProvider>
      <modules.home.HomePage />
    </NavigatorProvider>
  );
}
