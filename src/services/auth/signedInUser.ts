/** What the app reads of the signed-in account. */
export interface SignedInUser {
  readonly uid: string;
  /** Absent or empty when the account has no photo. */
  readonly photoURL: string | null;
  /** True for a guest account. */
  readonly isAnonymous: boolean;
}
