import {
  type AuthCredential,
  GoogleAuthProvider,
  getAuth,
  signInWithCustomToken,
  signOut,
} from "firebase/auth";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  createGoogleAccount,
  listNotes,
  resetEmulators,
  type StoredNote,
  writeNote,
} from "../../../e2e/support/emulatorRest";
import type { AuthService as AuthServiceType } from "./authService";
import type { SignedInUser } from "./signedInUser";

let AuthService: typeof AuthServiceType;

beforeAll(async () => {
  const { initializeBackend } = await import("../backend");
  await initializeBackend();
  ({ AuthService } = await import("./authService"));
});

let unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  await signOut(getAuth());
  await resetEmulators();
});

afterEach(() => {
  for (const unsubscribe of unsubscribes) unsubscribe();
  unsubscribes = [];
});

/** The Auth emulator takes an unsigned identity token as a Google credential. */
function googleCredential(email: string, picture?: string): AuthCredential {
  return GoogleAuthProvider.credential(
    JSON.stringify({ sub: `sub-${email}`, email, email_verified: true, name: "Ada", picture }),
  );
}

/** A service whose Google chooser answers with `email`, or is cancelled (null). */
function serviceChoosing(email: string | null, picture?: string) {
  const chooser = vi.fn(async () => (email === null ? null : googleCredential(email, picture)));
  return { service: new AuthService({ googleCredentials: chooser }), chooser };
}

/** Every report of the stream of sign-in changes from now on. */
function followReports(): (SignedInUser | null)[] {
  const reports: (SignedInUser | null)[] = [];
  unsubscribes.push(AuthService.onUserChanged((user) => reports.push(user)));
  return reports;
}

function note(title: string): StoredNote {
  return { title, content: `${title} text`, color: 0xff90caf9, created: "2024-03-05 09:07:03.120" };
}

async function signInGuestWithNotes(notes: Record<string, StoredNote>): Promise<string> {
  const guest = await new AuthService().signInAnon();
  if (!guest) throw new Error("no guest account");
  for (const [id, data] of Object.entries(notes)) await writeNote(guest.uid, id, { ...data });
  return guest.uid;
}

function byId<T extends { id: string }>(notes: readonly T[]): T[] {
  return [...notes].sort((a, b) => a.id.localeCompare(b.id));
}

describe("signing in", () => {
  it("reports a guest account as anonymous", async () => {
    const reports = followReports();
    const guest = await new AuthService().signInAnon();
    expect(guest).toMatchObject({ isAnonymous: true });
    await vi.waitFor(() => expect(reports.at(-1)).toEqual(guest));
    expect(new AuthService().currentUser).toEqual(guest);
  });

  it("signs in with a Google identity, the same account each time", async () => {
    const { service, chooser } = serviceChoosing("ada@example.com");
    const first = await service.signInWithGoogle();
    expect(first).toMatchObject({ isAnonymous: false });
    await service.signOut();
    expect(new AuthService().currentUser).toBeNull();
    // Signing out of the app does not sign out of Google: the chooser is asked again
    expect((await service.signInWithGoogle())?.uid).toBe(first?.uid);
    expect(chooser).toHaveBeenCalledTimes(2);
  });

  it("fails and stays signed out when the chooser is cancelled", async () => {
    const { service } = serviceChoosing(null);
    await expect(service.signInWithGoogle()).rejects.toThrow();
    expect(new AuthService().currentUser).toBeNull();
  });

  it("has no current account when signed out", () => {
    expect(new AuthService().currentUser).toBeNull();
  });
});

describe("linking a guest to a Google identity", () => {
  it("keeps the uid and the notes of a guest when the identity is new", async () => {
    const guestUid = await signInGuestWithNotes({ a: note("Kept") });
    const reports = followReports();
    const photo = "https://example.com/ada.png";
    await serviceChoosing("new@example.com", photo).service.linkGoogleAccount();
    const linked = { uid: guestUid, isAnonymous: false, photoURL: photo };
    expect(new AuthService().currentUser).toEqual(linked);
    // The home screen learns the new state and photo from the stream
    await vi.waitFor(() => expect(reports.at(-1)).toEqual(linked));
    expect((await listNotes(guestUid)).map((n) => n.id)).toEqual(["a"]);
  });

  it.each([
    { when: "the chooser is cancelled", signIn: () => new AuthService().signInAnon(), email: null },
    {
      // Another failure of the link step: the account has a Google identity already
      when: "the account is linked to Google already",
      signIn: () => serviceChoosing("first@example.com").service.signInWithGoogle(),
      email: "second@example.com",
    },
  ])("drops the link and changes nothing when $when", async ({ signIn, email }) => {
    const before = await signIn();
    await expect(serviceChoosing(email).service.linkGoogleAccount()).resolves.toBeUndefined();
    expect(new AuthService().currentUser).toEqual(before);
  });

  it("still asks for the identity when nobody is signed in, then does nothing", async () => {
    const { service, chooser } = serviceChoosing("ada@example.com");
    await expect(service.linkGoogleAccount()).resolves.toBeUndefined();
    expect(chooser).toHaveBeenCalledOnce();
    expect(new AuthService().currentUser).toBeNull();
  });
});

const guestsWithNotes: { guestNotes: Record<string, StoredNote> }[] = [
  { guestNotes: { g1: note("Guest one"), g2: note("Guest two") } },
  { guestNotes: {} },
];

describe.each(guestsWithNotes)(
  "linking to an identity that has an account ($guestNotes)",
  ({ guestNotes }) => {
    it("signs the guest out and that account in, with its own notes and the guest's once", async () => {
      const email = "owner@example.com";
      const ownerUid = await createGoogleAccount(email);
      await writeNote(ownerUid, "own", { ...note("Own") });
      const guestUid = await signInGuestWithNotes(guestNotes);
      const reports = followReports();

      await serviceChoosing(email).service.linkGoogleAccount();

      expect(new AuthService().currentUser).toMatchObject({ uid: ownerUid, isAnonymous: false });
      // The stream goes through "no account" to the existing account, never back to the guest
      await vi.waitFor(() => expect(reports.at(-1)?.uid).toBe(ownerUid));
      const signedOut = reports.indexOf(null);
      expect(signedOut).toBeGreaterThanOrEqual(0);
      expect(reports.slice(signedOut).some((user) => user?.uid === guestUid)).toBe(false);

      const expected = byId([
        { id: "own", data: { ...note("Own") } },
        ...Object.entries(guestNotes).map(([id, data]) => ({ id, data: { ...data } })),
      ]);
      expect(byId(await listNotes(ownerUid))).toEqual(expected);

      // The same guest taking the same way again (here back in through a custom token) adds nothing
      await signInWithCustomToken(getAuth(), JSON.stringify({ uid: guestUid }));
      await serviceChoosing(email).service.linkGoogleAccount();
      expect(new AuthService().currentUser?.uid).toBe(ownerUid);
      expect(byId(await listNotes(ownerUid))).toEqual(expected);

      // Nothing was taken away from the guest
      const guestExpected = Object.entries(guestNotes).map(([id, data]) => ({
        id,
        data: { ...data },
      }));
      expect(byId(await listNotes(guestUid))).toEqual(byId(guestExpected));
    });
  },
);
