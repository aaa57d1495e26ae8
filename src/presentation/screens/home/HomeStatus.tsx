import { useCallback, useState } from "react";
import { visuallyHidden } from "../../../config/theme/interaction";

/** The home's one way to tell a screen reader what just happened. */
export interface Announcer {
  readonly text: string;
  announce(message: string): void;
}

/**
 * The message last announced. The same message twice in a row is told apart by a trailing
 * no-break space, so that it is spoken again.
 */
export function useAnnouncer(): Announcer {
  const [text, setText] = useState("");
  const announce = useCallback((message: string) => {
    setText((old) => (old === message ? `${message}\u00a0` : message));
  }, []);
  return { text, announce };
}

/** The home's one polite live region, out of sight: always there, so that a change is spoken. */
export function HomeStatus({ text }: { text: string }) {
  return (
    <div role="status" aria-live="polite" aria-atomic="true" style={visuallyHidden}>
      {text}
    </div>
  );
}

/** What the search says it found. */
export function foundText(count: number): string {
  if (count === 0) return "No notes found";
  return count === 1 ? "1 note found" : `${count.toLocaleString("en")} notes found`;
}

/** How many notes are selected, as spoken. */
export const selectedText = (count: number) => `${count.toLocaleString("en")} selected`;

export const backOnlineText = "Back online";
