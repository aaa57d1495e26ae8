import type { FirebaseError } from "firebase/app";
import {
  type Auth,
  type AuthCredential,
  GoogleAuthProvider,
  getAuth,
  getRedirectResult,
  linkWithPopup,
  linkWithRedirect,
  onIdTokenChanged,
  signInAnonymously,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type Unsubscribe,
  type User,
  type UserCredential,
  updateProfile,
} from "firebase/auth";
import { codeOf } from "../../domain/errorCode";
import { removeAccountTraces } from "./accountTraces";
import type { SignedInUser } from "./signedInUser";
import { signingOut } from "./signingOut";

function toSignedInUser(user: User): SignedInUser {
  return { uid: user.uid, photoURL: user.photoURL, isAnonymous: user.isAnonymous };
}

// Set while the page is away on a link redirect, so that the start after it looks for the outcome
const linkRedirectKey = "quillnest:linkRedirect";

/**
 * The account operations over Firebase Authentication of the default app. It keeps no state:
 * make one per use. The Google identity comes from Firebase's own popup (or its redirect).
 */
export class AuthService {
  private readonly _auth: Auth;

  constructor() {
    this._auth = getAuth();
  }

  /**
   * Follows the signed-in account: one report once the kept session is known, then one on
   * every sign-in, sign-out and change of the account's tokens (a link, a new photo). A failure
   * of the stream counts as no account.
   */
  static onUserChanged(callback: (user: SignedInUser | null) => void): Unsubscribe {
    return onIdTokenChanged(
      getAuth(),
      (user) => callback(user ? toSignedInUser(user) : null),
      () => callback(null),
    );
  }

  /** The signed-in account at this moment, asked afresh on every read. */
  get currentUser(): SignedInUser | null {
    const user = getAuth().currentUser;
    return user ? toSignedInUser(user) : null;
  }

  async signInAnon(): Promise<SignedInUser | null> {
    const result = await signInAnonymously(this._auth);
    return toSignedInUser(result.user);
  }

  /** Fails, leaving the account as it was, when the chooser is closed or cancelled. */
  async signInWithGoogle(): Promise<SignedInUser | null> {
    const result = await this._popup(null);
    return toSignedInUser(result.user);
  }

  /**
   * Links a Google identity to the signed-in guest. An identity that already has an account
   * signs the guest out and that account in, and copies the guest's notes into it (the guest
   * could never be signed into again). Every other failure of the link is dropped.
   */
  async linkGoogleAccount(): Promise<void> {
    const user = this._auth.currentUser;
    // Only a signed-in guest is offered the link
    if (!user) return;
    let linked: UserCredential;
    try {
      linked = await this._popup(user);
    } catch (error) {
      if (!codeOf(error).includes("credential-already-in-use")) return;
      // The popup's failure carries the credential of the identity
      const existing = GoogleAuthProvider.credentialFromError(error as FirebaseError);
      if (!existing) throw error;
      await this._switchToExistingAccount(user.uid, existing);
      return;
    }
    await this._copyGoogleProfile(linked.user);
  }

  /**
   * Finishes a link that had to leave the page (popup blocked). Cheap when there was none: the
   * SDK has already settled any redirect while starting.
   */
  async completeLinkRedirect(): Promise<void> {
    if (!takeStoredFlag(linkRedirectKey)) return;
    // The kept guest is known only once the SDK has started
    await this._auth.authStateReady();
    const guest = this._auth.currentUser;
    try {
      const result = await getRedirectResult(this._auth);
      if (result) await this._copyGoogleProfile(result.user);
    } catch (error) {
      if (!guest || !codeOf(error).includes("credential-already-in-use")) return;
      const existing = GoogleAuthProvider.credentialFromError(error as FirebaseError);
      if (!existing) throw error;
      await this._switchToExistingAccount(guest.uid, existing);
    }
  }

  /**
   * Ends the account's live data first (nothing then listens with a permission that is about
   * to end), removes what it left on the device, then signs out.
   */
  async signOut(): Promise<void> {
    const leaving = this._auth.currentUser;
    if (!leaving) return;
    await signingOut(async () => {
      await removeAccountTraces();
      await signOut(this._auth);
    });
  }

  /** Signs in (`user` null) or links through the popup; a blocked popup leaves for a redirect. */
  private async _popup(user: User | null): Promise<UserCredential> {
    const provider = new GoogleAuthProvider();
    try {
      return await (user ? linkWithPopup(user, provider) : signInWithPopup(this._auth, provider));
    } catch (error) {
      if (codeOf(error) !== "auth/popup-blocked") throw error;
      // The SDK settles the outcome when the page comes back
      if (!user) return signInWithRedirect(this._auth, provider);
      setStoredFlag(linkRedirectKey);
      return linkWithRedirect(user, provider);
    }
  }

  /** The identity belongs to another account: take the guest's notes along into it. */
  private async _switchToExistingAccount(
    guestUid: string,
    credential: AuthCredential,
  ): Promise<void> {
    // Read while the guest may still read them; nothing is deleted from the guest's collection
    const { readStoredNotes, writeStoredNotes } = await import("./copyGuestNotes");
    const guestNotes = this._auth.currentUser?.uid === guestUid ? await readStoredNotes() : [];
    await this.signOut();
    const { user } = await signInWithCredential(this._auth, credential);
    await writeStoredNotes(user.uid, guestNotes);
  }

  /** A link leaves the account's own photo and name empty; the Google ones are in providerData. */
  private async _copyGoogleProfile(user: User): Promise<void> {
    const google =
      user.providerData.find((profile) => profile.providerId === GoogleAuthProvider.PROVIDER_ID) ??
      user.providerData[0];
    if (!google) return;
    // Only what the Google profile has: the service refuses a null photo or name
    const profile: { photoURL?: string; displayName?: string } = {};
    if (!user.photoURL && google.photoURL) profile.photoURL = google.photoURL;
    if (!user.displayName && google.displayName) profile.displayName = google.displayName;
    if (Object.keys(profile).length === 0) return;
    await updateProfile(user, profile);
    // A fresh token carries the new profile, and its change tells the stream's followers
    await user.getIdToken(true);
  }
}

// Storage may be missing (Node) or refused (some private modes); then no redirect is finished
function setStoredFlag(key: string): void {
  try {
    sessionStorage.setItem(key, "1");
  } catch {
    // the link still goes ahead; only its rare already-in-use outcome is not taken up
  }
}

function takeStoredFlag(key: string): boolean {
  try {
    if (typeof sessionStorage === "undefined" || sessionStorage.getItem(key) === null) return false;
    sessionStorage.removeItem(key);
    return true;
  } catch {
    return false;
  }
}
