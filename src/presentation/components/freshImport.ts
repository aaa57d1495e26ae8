import { freshImportParameter } from "../../config/freshImport";

// Some browsers (Chromium 150) keep a failed dynamic import in their module map, so importing
// the same address again fails at once, without a request, even once the code is reachable.
// The same code under another address is a new module and is fetched.

// Chromium and Firefox end their message with the address of the module that failed
const failedAddress = /(https?:\/\/\S+)\s*$/;

/**
 * The address of the app's own module named by a failed import's `error`, with `attempt` in
 * `freshImportParameter`; nothing for any other error or an address on another origin.
 */
export function freshModuleUrl(
  error: unknown,
  attempt: number,
  origin: string,
): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const found = failedAddress.exec(error.message)?.[1];
  if (found === undefined || !URL.canParse(found)) return undefined;
  const url = new URL(found);
  if (url.origin !== origin || !url.pathname.endsWith(".js")) return undefined;
  url.searchParams.set(freshImportParameter, String(attempt));
  return url.href;
}

/**
 * `load`, and when it fails, the module it names under a fresh address (a new one each time, as
 * a failed fresh address stays failed too). The fresh try only follows a failed plain one, so a
 * browser that fetches again loads the module under its own address.
 */
export function withFreshRetry<T>(load: () => Promise<T>): () => Promise<T> {
  let attempts = 0;
  return () =>
    load().catch((error: unknown) => {
      const fresh = freshModuleUrl(error, ++attempts, window.location.origin);
      if (fresh === undefined) throw error;
      return import(/* @vite-ignore */ fresh) as Promise<T>;
    });
}
