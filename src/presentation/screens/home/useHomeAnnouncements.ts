import { useEffect, useRef } from "react";
import type { SnackbarOffer } from "./ActionSnackbar";
import { backOnlineText, selectedText } from "./HomeStatus";
import { offlineText } from "./SyncStatusLine";

/** How long the home must have been offline before it says so. */
export const offlineAnnounceDelayMs = 2000;

/** What the home announces of its own accord, as it changes. */
export interface HomeChanges {
  /** Notes selected now. */
  readonly selected: number;
  /** The snackbar's message, which says what a move did ("Moved to trash"). */
  readonly offer: SnackbarOffer | null;
  readonly offline: boolean;
  /** What the last import that ended says; empty while none has. */
  readonly imported: string;
}

/**
 * Announces each change through `announce`, once: a new selection count (not its clearing, which
 * an action's own message or the closed selection tells), each new snackbar message, and going
 * offline (once it has lasted) and back, and an import's result.
 */
export function useHomeAnnouncements(
  announce: (message: string) => void,
  { selected, offer, offline, imported }: HomeChanges,
): void {
  const last = useRef({ selected: 0, offerKey: null as string | null, offline: false });

  useEffect(() => {
    const before = last.current.selected;
    last.current.selected = selected;
    if (selected > 0 && selected !== before) announce(selectedText(selected));
  }, [announce, selected]);

  useEffect(() => {
    const key = offer?.key ?? null;
    if (key === last.current.offerKey) return;
    last.current.offerKey = key;
    if (offer) announce(offer.message);
  }, [announce, offer]);

  useEffect(() => {
    if (imported !== "") announce(imported);
  }, [announce, imported]);

  // The list's own write shows as a moment off the server: only an offline spell that lasts is told
  useEffect(() => {
    if (offline === last.current.offline) return;
    const told = setTimeout(
      () => {
        last.current.offline = offline;
        announce(offline ? offlineText : backOnlineText);
      },
      offline ? offlineAnnounceDelayMs : 0,
    );
    return () => clearTimeout(told);
  }, [announce, offline]);
}
