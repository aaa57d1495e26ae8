/**
 * The text code an error carries (Firebase's "permission-denied", "auth/popup-blocked", ...), or
 * "" when it carries none.
 */
export function codeOf(error: unknown): string {
  if (typeof error === "object" && error !== null && "code" in error) {
    const { code } = error as { code: unknown };
    if (typeof code === "string") return code;
  }
  return "";
}
