import { useSyncExternalStore } from "react";
import { montserrat } from "../../config/theme/theme";

// The weights the cards, the editor and the dialogs set
const weights = [200, 500, 600, 700];
// A font fetch on a connection that carries nothing can hang for minutes: the notes show before
// that, in the fallback font, and move once when the fonts come
const longestWaitMs = 2000;

let loaded = typeof document === "undefined" || !document.fonts;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

/**
 * Starts loading the app's web fonts, once, and settles when they are there (or could not come:
 * the fallback font is then final). Text laid out before they arrive is laid out again when they
 * do, which moves every card below it.
 */
export function loadAppFonts(): Promise<void> {
  if (loading) return loading;
  if (loaded) {
    loading = Promise.resolve();
    return loading;
  }
  const all = weights.map((weight) => document.fonts.load(`${weight} 16px ${montserrat}`));
  const late = new Promise<void>((resolve) => setTimeout(resolve, longestWaitMs));
  loading = Promise.race([Promise.all(all), late]).then(
    () => settle(),
    () => settle(),
  );
  return loading;
}

function settle(): void {
  loaded = true;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  void loadAppFonts();
  return () => listeners.delete(listener);
}

const isLoaded = () => loaded;

/** Whether the app's web fonts have loaded, or have been waited for long enough. */
export function useAppFontsLoaded(): boolean {
  return useSyncExternalStore(subscribe, isLoaded, () => true);
}
